import type { WriteDefinition } from '@/core/state/write';
import type { JsonObject } from '@/core/utils/json';
import { authServiceProvider } from '@/features/auth/application/auth-service';
import type { AppUser } from '@/features/auth/domain/app-user';

import { authNotifier } from './auth-store';

// The writes of the signed-in user's own profile. The session's user is the "list" they change:
// the profile page publishes the saved user, the producer's editor reloads it.

/** The profile page's save: the session's user becomes the backend's reply. */
export const saveProfileWrite: WriteDefinition<{ user: AppUser }, AppUser> = {
  name: 'profile.save',
  run: async ({ user }) => {
    const result = await authNotifier.updateProfile(user);
    if (!result.ok) throw result.error;
    return result.value;
  },
};

/** The producer's profile editor: the raw fields, then a reload of the user (its failure keeps the session). */
export const saveProducerProfileWrite: WriteDefinition<{ body: JsonObject }, void> = {
  name: 'profile.saveProducer',
  run: async ({ body }, { guard }) => {
    await guard(authServiceProvider().updateProfileRaw(body));
  },
  onSuccess: () => void authNotifier.refreshUser(),
};
