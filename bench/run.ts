/* Runs every bench/*.bench.ts in name order; each prints its own lines. Benchmarks measure, never assert. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type BenchModule = { run?: () => Promise<void> | void };

async function main(): Promise<void> {
  // Arguments are matched as parts of file names: "route" picks route-count.bench.ts, and with no
  // arguments every bench runs.
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule;
    if (typeof mod.run !== 'function') {
      console.log(`${file}: skipped: exports no run()`);
      continue;
    }
    try {
      // Awaited one at a time, so that benches do not compete for the processor and distort each
      // other's times.
      await mod.run();
    } catch (e) {
      console.log(`${file}: failed: ${e instanceof Error ? e.message : String(e)}`);
      // Sets the exit code without stopping, so the remaining benches still run.
      process.exitCode = 1;
    }
  }
}

void main();
