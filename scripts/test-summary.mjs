// Adds up the counts of the test runs of scripts/test-all.sh and prints one closing line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

for (const jest of ['test-results/jest.json', 'test-results/jest-android.json']) {
  if (!existsSync(jest)) continue;
  const report = JSON.parse(readFileSync(jest, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}

for (const nodeTests of ['test-results/backend.log', 'test-results/prebuild.log']) {
  if (!existsSync(nodeTests)) continue;
  const log = readFileSync(nodeTests, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(log)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(log)?.[1] ?? 0);
}

const e2e = 'test-results/e2e.json';
if (existsSync(e2e)) {
  const { stats } = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
}

console.log(`Summary: ${passed} passed, ${failed} failed`);
