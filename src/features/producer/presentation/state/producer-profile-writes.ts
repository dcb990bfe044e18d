import type { WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import { authNotifier, authServiceProvider } from '@/features/auth/public';

// The write of the producer's own profile. The session's user is the "list" it changes: the editor
// reloads it.

/** The producer's profile editor: the raw fields, then a reload of the user (its failure keeps the session). */
export const saveProducerProfileWrite: WriteDefinition<{ body: JsonObject }, void> = {
  name: 'profile.saveProducer',
  run: async ({ body }, { guard }) => {
    await guard(authServiceProvider().updateProfileRaw(body));
  },
  onSuccess: () => void authNotifier.refreshUser(),
};
