import type { WriteDefinition } from '@/core/state/write';
import { authNotifier, type AppUser } from '@/features/auth/public';

// The write of the signed-in user's own profile. The session's user is the "list" it changes: the
// profile page publishes the saved user.

/** The profile page's save: the session's user becomes the backend's reply. */
export const saveProfileWrite: WriteDefinition<{ user: AppUser }, AppUser> = {
  name: 'profile.save',
  run: async ({ user }) => {
    const result = await authNotifier.updateProfile(user);
    if (!result.ok) throw result.error;
    return result.value;
  },
};
