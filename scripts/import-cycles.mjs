// The import graph of src/: fails on any import cycle between files, and on any cycle between
// feature folders (src/features/<name>). Run by `npm test`:   node scripts/import-cycles.mjs
//
// Every import counts: `import type` too, re-exports, `import()` and `require`. The '@/' alias is
// the one of tsconfig.json; a module with platform twins (x.web.ts, x.native.ts) depends on all
// of them. Between features only app code counts: tests and test kits (__tests__/, *.test.*,
// testing/) may reach across, for their fixtures.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

/** Every source file under `dir`, relative to `root`, with '/' separators. */
export function sourceFiles(root, dir = 'src') {
  const out = [];
  const walk = (rel) => {
    for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const child = `${rel}/${entry.name}`;
      if (entry.isDirectory()) walk(child);
      else if (/\.(tsx?|jsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(child);
    }
  };
  walk(dir);
  return out.sort();
}

/** The files a specifier of `from` names (its platform twins included), or [] for a package. */
export function resolveSpecifier(spec, from, exists) {
  let base;
  if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`;
  else if (spec.startsWith('./') || spec.startsWith('../')) base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  else return [];
  if (exists(base) && /\.(tsx?|jsx?)$/.test(base)) return [base];
  const found = [];
  for (const stem of [base, `${base}/index`]) {
    for (const platform of PLATFORMS) {
      for (const ext of EXTENSIONS) if (exists(`${stem}${platform}${ext}`)) found.push(`${stem}${platform}${ext}`);
    }
    if (found.length > 0) break;
  }
  return found;
}

/** The file graph: file -> the files it imports. */
export function importGraph(files, read) {
  const known = new Set(files);
  const exists = (p) => known.has(p);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(read(file), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) for (const target of resolveSpecifier(fileName, file, exists)) targets.add(target);
    targets.delete(file);
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** The strongly connected parts of more than one node (or a node importing itself): the cycles. */
export function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), indices.get(next)));
    }
    if (low.get(node) === indices.get(node)) {
      const part = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        part.push(member);
      } while (member !== node);
      if (part.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(part.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  return found;
}

export function featureOf(file) {
  return /^src\/features\/([^/]+)\//.exec(file)?.[1] ?? null;
}

export function isTestCode(file) {
  return /(^|\/)(__tests__|__mocks__|testing)\//.test(file) || /\.test\.[jt]sx?$/.test(file);
}

/** The feature graph of app code: feature -> feature -> the imports that make the edge. */
export function featureGraph(graph) {
  const edges = new Map();
  for (const [file, targets] of graph) {
    const from = featureOf(file);
    if (from === null || isTestCode(file)) continue;
    for (const target of targets) {
      const to = featureOf(target);
      if (to === null || to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      const byTarget = edges.get(from);
      if (!byTarget.has(to)) byTarget.set(to, []);
      byTarget.get(to).push(`${file} -> ${target}`);
    }
  }
  return edges;
}

/** Problems found in the tree at `root`, as lines to print; none when the graph is clean. */
export function importProblems(root) {
  const files = sourceFiles(root);
  const graph = importGraph(files, (f) => fs.readFileSync(path.join(root, f), 'utf8'));
  const problems = [];
  for (const part of cycles(graph)) problems.push(`import cycle between files: ${part.join(', ')}`);
  const features = featureGraph(graph);
  const simple = new Map([...features].map(([from, byTarget]) => [from, [...byTarget.keys()]]));
  for (const part of cycles(simple)) {
    const inPart = new Set(part);
    const why = part.flatMap((from) =>
      [...(features.get(from) ?? new Map())].filter(([to]) => inPart.has(to)).map(([, imports]) => `    ${imports[0]}${imports.length > 1 ? ` (and ${imports.length - 1} more)` : ''}`),
    );
    problems.push(`import cycle between features: ${part.join(', ')}\n${why.join('\n')}`);
  }
  return { problems, files: files.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { problems, files } = importProblems(root);
  if (problems.length > 0) {
    for (const line of problems) console.error(line);
    console.error(`\n${problems.length} import cycle(s) in src/ (${files} files).`);
    process.exit(1);
  }
  console.log(`No import cycle in src/ (${files} files), none between features.`);
}
