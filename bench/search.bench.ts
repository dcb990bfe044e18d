// The search screen's filter over a large list, one run per keystroke as the user types: the exact pass,
// then the second pass (without accents) as the screen runs it, beside the second pass folding every
// text on each key as it did before the folded texts were kept in the index.
import { PerformanceObserver } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildSearchIndex, SearchFilter, type SearchIndex } from '../src/features/home/presentation/search-filter';
import { looseMatches } from '../src/features/home/presentation/search-options';
import { Product } from '../src/features/products/domain/product';
import { quantile, verdict } from './support/builds';

const WORDS = ['alma', 'körte', 'szilva', 'méz', 'tojás', 'sajt', 'kolbász', 'lekvár', 'kenyér', 'paprika', 'paradicsom', 'dió'];
const ADJ = ['házi', 'friss', 'bio', 'érett', 'füstölt', 'édes', 'savanyú', 'egri', 'mátrai', 'tanyasi'];

function makeProducts(n: number): Product[] {
  const out: Product[] = [];
  for (let i = 0; i < n; i++) {
    const w = WORDS[i % WORDS.length] as string;
    const a = ADJ[(i * 7) % ADJ.length] as string;
    out.push(
      new Product({
        id: `p${i}`,
        name: `${a[0]?.toUpperCase()}${a.slice(1)} ${w} ${i}`,
        price: 100 + (i % 900),
        unit: 'kg',
        description: i % 3 === 0 ? null : `A ${a} ${WORDS[(i * 5) % WORDS.length]} a környékről, ${i % 2 ? 'vegyszermentesen' : 'kézzel szedve'}.`,
        sellerName: `Termelő ${i % 50}`,
        location: 'Eger',
        category: 'Gyümölcs',
      }),
    );
  }
  return out;
}

/**
 * A full garbage collection between a run's unmeasured and measured rounds, so that what the setup left
 * behind (the 10,000 products and their index, still in the young generation right after they are built)
 * is collected and moved on before the keys are timed, as a list loaded earlier is on the search screen.
 * Node's collector is reached through V8's own flag.
 */
const collectGarbage: () => void = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

interface FilterRun {
  /** Every measured key's time, in typing order. */
  times: number[];
  /** Whether a garbage collection overlapped each key. */
  collected: boolean[];
  kept: number;
}

/**
 * Times every keystroke of every typed text over `index`, several rounds, after a few unmeasured ones;
 * with `settle`, a full collection between the two, so the keys pay for their own garbage only.
 */
async function timeFilter(index: SearchIndex, typed: readonly string[], settle: boolean): Promise<FilterRun> {
  const times: number[] = [];
  // Where each measured key ran, and the garbage collector's pauses meanwhile: a row beside the aim
  // tells a key's own work from a collection that landed in it.
  const spans: { start: number; end: number }[] = [];
  const pauses: { start: number; end: number }[] = [];
  const gcObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) pauses.push({ start: e.startTime, end: e.startTime + e.duration });
  });
  gcObserver.observe({ entryTypes: ['gc'] });
  let kept = 0;
  // One filter per list, as on the search screen: typing on narrows the last matches.
  const filter = new SearchFilter(index);
  for (let round = 0; round < 25; round++) {
    if (settle && round === 5) collectGarbage();
    for (const text of typed) {
      filter.filter('');
      for (let k = 1; k <= text.length; k++) {
        const query = text.slice(0, k);
        const start = performance.now();
        kept += filter.filter(query).length;
        const end = performance.now();
        if (round >= 5) {
          times.push(end - start);
          spans.push({ start, end });
        }
      }
    }
  }
  // The observer reports a pause after it ends: let it deliver the last ones.
  await new Promise((resolve) => setTimeout(resolve, 50));
  gcObserver.disconnect();
  const collected = spans.map((k) => pauses.some((g) => g.start < k.end && g.end > k.start));
  return { times, collected, kept };
}

function worstOf(values: readonly number[]): string {
  return values.length > 0 ? Math.max(...values).toFixed(3) : '-';
}

export async function run(): Promise<void> {
  const typed = ['almalekvár', 'házi méz', 'Füstölt kolbász', 'xyz'];
  // Timed right after the list is built, as this bench always did: the first collections after the build
  // move the new list out of the young generation, and they land in keys (no aim).
  const fresh = await timeFilter(buildSearchIndex(makeProducts(10_000)), typed, false);

  const products = makeProducts(10_000);
  const t0 = performance.now();
  const index = buildSearchIndex(products);
  const buildMs = performance.now() - t0;
  const settled = await timeFilter(index, typed, true);
  const { times, collected, kept } = settled;
  const withoutGc = times.filter((_, i) => !collected[i]);
  const withGc = times.filter((_, i) => collected[i]);
  const sorted = [...times].sort((a, b) => a - b);
  const worst = sorted[sorted.length - 1] as number;
  if (kept === 0) throw new Error('search: the typed queries matched no product, so the figure measures nothing');
  console.log(`search: index of 10000 products built in ${buildMs.toFixed(2)} ms (once per loaded list)`);
  const second = (useIndex: boolean) => {
    const looseFilter = new SearchFilter(index);
    const out: number[] = [];
    let found = 0;
    for (let round = 0; round < 15; round++) {
      // The first rounds fold this filter's texts; they and the garbage of the run before are collected
      // before the measured rounds.
      if (round === 3) collectGarbage();
      for (const text of [...typed, 'mez', 'fustolt kolbasz']) {
        looseFilter.filter('');
        for (let k = 1; k <= text.length; k++) {
          const query = text.slice(0, k);
          const exact = looseFilter.filter(query);
          const start = performance.now();
          found += looseMatches(products, exact, query, useIndex ? looseFilter : undefined).length;
          if (round >= 3) out.push(performance.now() - start);
        }
      }
    }
    if (found === 0) throw new Error('search: the second pass found nothing, so its figure measures nothing');
    return out;
  };
  const firstFold = new SearchFilter(index);
  const foldStart = performance.now();
  firstFold.foldedMatches('mez');
  console.log(`search: second pass's first key over a list, which folds its 10000 products' texts once: ${(performance.now() - foldStart).toFixed(2)} ms`);
  const folding = second(false);
  const indexed = second(true);
  console.log(
    `search: second pass per keystroke, folding every text on each key: median ${quantile(folding, 0.5).toFixed(3)} ms, ` +
      `p95 ${quantile(folding, 0.95).toFixed(3)} ms, worst ${Math.max(...folding).toFixed(3)} ms (the way it was; no aim)`,
  );
  console.log(
    `search: second pass per keystroke, folded texts kept in the index: median ${quantile(indexed, 0.5).toFixed(3)} ms, ` +
      `p95 ${quantile(indexed, 0.95).toFixed(3)} ms, worst ${Math.max(...indexed).toFixed(3)} ms (${indexed.length} keystrokes; ` +
      `aim: worst < 4 ms) [${verdict(Math.max(...indexed) < 4)}]`,
  );
  console.log(
    `search: filter 10000 products per keystroke: median ${quantile(sorted, 0.5).toFixed(3)} ms, ` +
      `p95 ${quantile(sorted, 0.95).toFixed(3)} ms, worst ${worst.toFixed(3)} ms ` +
      `(${times.length} keystrokes over a list built earlier; aim: worst < 4 ms) [${verdict(worst < 4)}]`,
  );
  console.log(
    `search: of those, the keys with no garbage collection inside: worst ${Math.max(...withoutGc).toFixed(3)} ms (${withoutGc.length} keys); ` +
      `the ${withGc.length} keys a collection landed in: worst ${worstOf(withGc)} ms (where the worst key's time goes; no aim)`,
  );
  const freshWithGc = fresh.times.filter((_, i) => fresh.collected[i]);
  const freshWithoutGc = fresh.times.filter((_, i) => !fresh.collected[i]);
  console.log(
    `search: the same keys right after the list was built, its first collections inside: worst ${worstOf(fresh.times)} ms; ` +
      `${freshWithGc.length} keys with a collection, worst ${worstOf(freshWithGc)} ms; the rest worst ${worstOf(freshWithoutGc)} ms ` +
      `(the way this row was measured before; no aim)`,
  );
}
