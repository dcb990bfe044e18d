// The background push handler: the task is defined when the bundle loads and registered with
// expo-notifications at start-up (both native modules mocked).
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_PUSH_TASK, registerBackgroundPushHandler } from '@/core/services/background-push';

jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn(async () => null) }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('@/core/services/phone-firebase', () => ({
  ...jest.requireActual('@/core/services/phone-firebase'),
  initializePhoneFirebase: jest.fn(async () => {
    throw new Error('Firebase is not configured for this build.');
  }),
}));

// Captured before any test clears the mocks: the definition happens once, at import.
const definitions = jest.mocked(TaskManager.defineTask).mock.calls.slice();

test('the task is defined at load under its name and registered with expo-notifications', async () => {
  expect(definitions.map((call) => call[0])).toEqual([BACKGROUND_PUSH_TASK]);
  await registerBackgroundPushHandler();
  expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_PUSH_TASK);
});

test.each([
  ['a data push', { data: { messageId: '0:1712', url: '/messages' } }, '0:1712'],
  ['a push with a message id', { messageId: 'm-9' }, 'm-9'],
  ['a notification push', { notification: { request: { identifier: 'n-3' } } }, 'n-3'],
  ['an empty payload', {}, 'null'],
])('running the task for %s logs its message id, even without Firebase settings', async (_name, data, id) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const task = definitions[0]![1] as (body: { data: unknown; error: null; executionInfo: object }) => Promise<void>;
  await expect(task({ data, error: null, executionInfo: {} })).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(`Handling a background message: ${id}`);
  log.mockRestore();
});
