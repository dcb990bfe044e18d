import { resetServiceSlots, serviceSlot } from '@/core/state/service-slot';

class Service {
  constructor(readonly from: string) {}
}

describe('serviceSlot', () => {
  test('builds the service once, on first use', () => {
    const build = jest.fn(() => new Service('only'));
    const slot = serviceSlot(build);
    expect(build).not.toHaveBeenCalled();
    expect(slot.get()).toBe(slot.get());
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('builds it again from the source once the source gives something else, and only then', () => {
    let client = 'first client';
    const slot = serviceSlot((from: string) => new Service(from), () => client);
    const first = slot.get();
    expect(slot.get()).toBe(first);
    client = 'second client';
    expect(slot.get()).not.toBe(first);
    expect(slot.get().from).toBe('second client');
  });

  test('a service put in wins over the source; null goes back to building from the current source', () => {
    let client = 'first client';
    const slot = serviceSlot((from: string) => new Service(from), () => client);
    const standIn = new Service('stand-in');
    slot.set(standIn);
    client = 'second client';
    expect(slot.get()).toBe(standIn);
    slot.set(null);
    expect(slot.get().from).toBe('second client');
  });

  test('one reset empties every slot: what a test put in is gone, and each builds afresh', () => {
    const a = serviceSlot(() => new Service('a'));
    const b = serviceSlot((from: string) => new Service(from), () => 'b');
    const builtA = a.get();
    const standIn = new Service('stand-in');
    b.set(standIn);
    resetServiceSlots();
    expect(a.get()).not.toBe(builtA);
    expect(b.get()).not.toBe(standIn);
    expect(b.get().from).toBe('b');
  });
});
