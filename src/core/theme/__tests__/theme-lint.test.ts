/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The theme rule as a screen meets it: paddings, margins and shadows come from the theme's tokens.
// (ESLint runs as the command, as `npm run lint` does: its config loads as an ES module.)
const CASES = [
  ['a raw padding', '{ padding: 12 }', /spacing scale/],
  ['a raw side margin', '{ marginTop: 6 }', /spacing scale/],
  ['a raw horizontal padding', '{ paddingHorizontal: 20 }', /spacing scale/],
  ['a hand-written shadow', '{ shadowColor: AppColors.shadow, shadowOpacity: 0.1 }', /`Shadows`/],
  ['steps of the scale, their sums, zero, the theme shadows', '{ padding: Spacing.md, marginTop: Spacing.xs + Spacing.xxs, margin: 0, ...Shadows.card }', null],
] as const;

const HEADER = [
  "import { StyleSheet } from 'react-native';",
  "import { AppColors, Shadows, Spacing } from '@/core/theme/app-theme';",
  'export const styles = StyleSheet.create({',
];

interface LintMessage {
  ruleId: string | null;
  line: number;
  message: string;
}

function lintSample(): LintMessage[] {
  const code = [...HEADER, ...CASES.map(([, style], i) => `  box${i}: ${style},`), '});', ''].join('\n');
  const root = path.resolve(__dirname, '../../../..');
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/eslint/bin/eslint.js'), '--format', 'json', '--stdin', '--stdin-filename', 'src/features/home/presentation/lint-sample.tsx'],
    { cwd: root, input: code, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as { messages: LintMessage[] }[];
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax');
}

describe('the theme lint rule', () => {
  let messages: LintMessage[] = [];
  beforeAll(() => {
    messages = lintSample();
  }, 120_000);

  test.each(CASES.map((c, i) => [c[0], i, c[2]] as const))('%s', (_, index, expected) => {
    const line = HEADER.length + 1 + index;
    const onLine = messages.filter((m) => m.line === line).map((m) => m.message);
    if (expected === null) expect(onLine).toEqual([]);
    else {
      expect(onLine.length).toBeGreaterThan(0);
      expect(onLine.every((m) => expected.test(m))).toBe(true);
    }
  });
});
