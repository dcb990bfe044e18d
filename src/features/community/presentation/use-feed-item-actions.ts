import { useState } from 'react';
import { useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { routes } from '@/core/router/routes';
import { useTabRoutes } from '@/core/router/tab-routes';
import { showSuccessBar } from '@/core/widgets/message-bar';
import { authProvider } from '@/features/auth/public';
import type { CommunityItem } from '@/features/community/domain/community-item';
import { handOverEventTitle } from '@/features/community/presentation/state/community-queries';

import { isOwnItem } from './feed-format';

export type FeedDialog = 'event' | 'preorder';

/**
 * What a community card does: whether the signed-in user wrote the item, writing to its author, the
 * sign-ups of an own event, and the sign-up or pre-order dialog with its thanks.
 */
export function useFeedItemActions(item: CommunityItem) {
  const user = useStore(authProvider, (s) => s.user);
  const own = isOwnItem(item, user);
  const router = useRouter();
  const inTab = useTabRoutes();
  const [dialog, setDialog] = useState<FeedDialog | null>(null);

  const writeToAuthor = () => router.push(inTab.chat(item.authorId, item.authorName));
  const openSignUps = () => {
    handOverEventTitle(item.id, item.title);
    router.push(routes.eventRsvps(item.id));
  };

  const closeDialog = (sent: boolean) => {
    const kind = dialog;
    setDialog(null);
    if (!sent) return;
    // (the write marked the feed stale: the card's count and sign-up state load again)
    showSuccessBar(kind === 'event' ? 'Sikeres jelentkezés!' : 'Rendelés elküldve!');
  };

  return {
    own,
    canWrite: !own && item.authorId !== '',
    writeToAuthor,
    openSignUps,
    dialog,
    openDialog: setDialog,
    closeDialog,
  };
}
