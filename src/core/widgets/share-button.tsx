import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { shareSheet, type ShareContent } from '@/core/platform/share';
import { AppColors, Spacing } from '@/core/theme/app-theme';

import { showErrorBar, showSuccessBar } from './message-bar';

export const COPIED_TEXT = 'A hivatkozás a vágólapra került.';
export const SHARE_FAILED_TEXT = 'Hiba: A megosztás nem sikerült.';

/** Shares through the platform's sheet; where there is none the text is copied, and the user is told. */
export async function shareWithFeedback(content: ShareContent, copiedText: string = COPIED_TEXT): Promise<void> {
  const outcome = await shareSheet.share(content);
  if (outcome === 'copied') showSuccessBar(copiedText);
  else if (outcome === 'failed') showErrorBar(SHARE_FAILED_TEXT);
}

/** "Megosztás": a share icon for a title bar, white on a dark round backdrop over a picture. */
export function ShareButton({ content, look = 'plain' }: { content: ShareContent; look?: 'onPicture' | 'plain' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Megosztás"
      onPress={() => void shareWithFeedback(content)}
      hitSlop={8}
      style={look === 'onPicture' ? styles.round : styles.plain}
      testID="share-button"
    >
      <MaterialIcons name="share" size={22} color={look === 'onPicture' ? AppColors.white : AppColors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { width: 40, height: 40, borderRadius: 999, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
  plain: { padding: Spacing.xs },
});
