import { act } from '@testing-library/react-native';

import type { FakeReply } from '@/testing/fake-backend';

/** A stored message as the backend sends it, written `minute` minutes past 9:00 on 5 March 2026. */
export const messageJson = (id: string, sender: string, recipient: string, minute: number, extra: Record<string, unknown> = {}) => ({
  _id: id,
  sender,
  recipient,
  content: `Üzenet ${id}`,
  createdAt: `2026-03-05T09:${String(minute).padStart(2, '0')}:00.000Z`,
  ...extra,
});

let fakeTimers = false;

/** Fake timers from here on; `settle` then advances them. */
export function startFakeClock() {
  jest.useFakeTimers();
  fakeTimers = true;
}

/** Real timers again (after every test). */
export function stopFakeClock() {
  jest.useRealTimers();
  fakeTimers = false;
}

/** Lets the pending requests and their answers run (with fake timers, advances them a little). */
export async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      if (fakeTimers) await jest.advanceTimersByTimeAsync(1);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A reply the test lets go when it wants (to make loads overlap). */
export function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((resolve) => (release = resolve));
  return {
    promise,
    release: async (reply: FakeReply) => {
      await act(async () => release(reply));
      await settle();
    },
  };
}
