/**
 * The browser's start in steps (router-start.web.ts): each step in a task of its own, in order, the
 * router's entry last, and no step able to stop the start.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { appSteps, frameworkSteps, loadLayouts, runInSteps } from '../router-start.web';

jest.mock('@/core/utils/debug-log', () => ({ debugLog: jest.fn() }));
const { debugLog } = jest.requireMock('@/core/utils/debug-log') as { debugLog: jest.Mock };

/** A scheduler that holds each task until the test runs it. */
function heldTasks() {
  const queue: (() => void)[] = [];
  return {
    schedule: (work: () => void) => queue.push(work),
    runOne: () => queue.shift()?.(),
    get waiting() {
      return queue.length;
    },
  };
}

describe('runInSteps', () => {
  test('loads one step per task, in order, and starts the router in a task after the last', () => {
    const done: string[] = [];
    const tasks = heldTasks();
    runInSteps([() => done.push('a'), () => done.push('b')], () => done.push('router'), tasks.schedule);
    expect(done).toEqual([]);
    const afterEachTask: string[][] = [];
    while (tasks.waiting > 0) {
      tasks.runOne();
      afterEachTask.push([...done]);
    }
    expect(afterEachTask).toEqual([['a'], ['a', 'b'], ['a', 'b', 'router']]);
  });

  test('a step that throws is logged and the start goes on to the router', () => {
    const done: string[] = [];
    const tasks = heldTasks();
    runInSteps(
      [
        () => {
          throw new Error('broken module');
        },
        () => done.push('next'),
      ],
      () => done.push('router'),
      tasks.schedule,
    );
    while (tasks.waiting > 0) tasks.runOne();
    expect(done).toEqual(['next', 'router']);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('failed to load'), expect.objectContaining({ message: 'broken module' }));
  });
});

test("the layouts' step loads every layout of the route tree and no page", () => {
  const keys = ['./_layout.tsx', './login.tsx', './(buyer)/_layout.tsx', './(buyer)/cart/index.tsx', './producer/orders/_layout.tsx', './not_layout.tsx', './+not-found.tsx'];
  const loaded: string[] = [];
  const files = Object.assign((key: string) => loaded.push(key), { keys: () => keys });
  loadLayouts(files);
  expect(loaded).toEqual(['./_layout.tsx', './(buyer)/_layout.tsx', './producer/orders/_layout.tsx']);
});

describe('the steps', () => {
  const root = join(__dirname, '../../..');
  const source = readFileSync(join(root, 'src/main/router-start.web.ts'), 'utf8');
  const required = [...source.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1] as string);

  // A package update that moves one of these files would otherwise only show as a failed build.
  test.each(required.filter((name) => !name.startsWith('@/')))('the package module %s exists', (name) => {
    const [scope, pkg, ...rest] = name.startsWith('@') ? name.split('/') : ['', ...name.split('/')];
    const packageName = scope ? `${scope}/${pkg}` : (pkg as string);
    const packageDir = dirname(require.resolve(`${packageName}/package.json`, { paths: [root] }));
    const sub = rest.join('/');
    if (!sub) return;
    const candidates = ['.js', '.web.js', '/index.js'].map((ext) => join(packageDir, sub + ext));
    expect(candidates.some((file) => existsSync(file))).toBe(true);
  });

  test("the app's own modules a step loads exist", () => {
    for (const name of required.filter((n) => n.startsWith('@/'))) {
      const base = join(root, 'src', name.slice(2));
      const found = ['.ts', '.tsx', '.web.ts', '.web.tsx'].some((ext) => existsSync(base + ext));
      expect([name, found]).toEqual([name, true]);
    }
  });

  const stepsAt = (path: string) => appSteps(path).map(String).join('\n');

  test.each<[string, boolean, boolean]>([
    ['/login', true, true],
    ['/register', true, false],
    ['/forgot-password', true, false],
    ['/cart', false, false],
    ['/', false, false],
  ])('a start at %s: the forms ahead of the router %s, the login page %s', (path, forms, login) => {
    expect(stepsAt(path).includes('custom-text-field')).toBe(forms);
    expect(stepsAt(path).includes('login-screen')).toBe(login);
  });

  test("the framework's steps load none of the app's modules", () => {
    expect(frameworkSteps.map(String).join('\n')).not.toContain('@/');
  });
});
