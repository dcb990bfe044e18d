/*
 * Feeds generated values to every record parser: any JSON, valid records with keys dropped or
 * replaced, and values nested deep. Fails when a parser ends in anything but its record or
 * RecordParseError. Usage: npm run fuzz [-- --values 100000 --seed 1]
 */
import { fuzzParser, RECORD_PARSERS } from '../src/testing/record-fuzz';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} needs a positive whole number`);
  return value;
}

const perParser = option('values', 100_000);
const seed = option('seed', 20_260_101);
let failed = false;
let total = 0;
for (const parser of RECORD_PARSERS) {
  const started = Date.now();
  const c = fuzzParser(parser, perParser, seed);
  total += c.values;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `${c.parser.padEnd(16)} ${String(c.values).padStart(7)} values: ${String(c.parsed).padStart(6)} parsed, ` +
      `${String(c.rejected).padStart(6)} rejected (RecordParseError), ${c.failures} other errors (${seconds} s)`,
  );
  for (const example of c.examples) console.log(`  FAIL ${example}`);
  if (c.failures > 0) failed = true;
}
console.log(`${total} values in all (seed ${seed}): ${failed ? 'FAILED' : 'every parser gave its record or RecordParseError'}`);
if (failed) process.exitCode = 1;
