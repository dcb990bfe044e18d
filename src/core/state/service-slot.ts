// Every service of the app (the API client, the repositories, the platform wrappers) is held in a slot:
// built on first use, built again when what it is built from changes, and replaceable in tests. The slots
// register themselves, so one reset (`resetServiceSlots`, run between tests) empties them all.
const slots = new Set<() => void>();

export interface ServiceSlot<T> {
  /** The service: the one put in by `set`, else the one built from the current source. */
  get: () => T;
  /** Puts a service in the slot (tests); null goes back to building it. */
  set: (service: T | null) => void;
}

/**
 * A slot for one service. Given a source to build from (the app's API client, say: `apiClientProvider`),
 * the service is built from what the source gives and built again once it gives something else, so a
 * service never talks to a client that was replaced.
 */
export function serviceSlot<T>(build: () => T): ServiceSlot<T>;
export function serviceSlot<T, S>(build: (source: S) => T, source: () => S): ServiceSlot<T>;
export function serviceSlot<T, S>(build: (source?: S) => T, source?: () => S): ServiceSlot<T> {
  let built: { from: S | undefined; service: T } | null = null;
  let override: T | null = null;
  const slot: ServiceSlot<T> = {
    get: () => {
      if (override !== null) return override;
      const from = source?.();
      if (!built || built.from !== from) built = { from, service: build(from) };
      return built.service;
    },
    set: (service) => {
      override = service;
      built = null;
    },
  };
  slots.add(() => slot.set(null));
  return slot;
}

/** Empties every slot: each service is built afresh on its next use. */
export function resetServiceSlots(): void {
  for (const reset of slots) reset();
}
