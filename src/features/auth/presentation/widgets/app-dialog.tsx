import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '@/core/theme/app-theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  color?: string;
}

/** A modal dialog with a title, content and text actions at its end. */
export function AppDialog({ visible, title, children, actions, onDismiss }: { visible: boolean; title: string; children: ReactNode; actions: DialogAction[]; onDismiss: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" accessibilityLabel={title} style={styles.dialog}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable key={a.label} accessibilityRole="button" accessibilityLabel={a.label} onPress={a.onPress} style={styles.action}>
                <Text style={[styles.actionText, a.color ? { color: a.color } : null]}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 24, width: '100%', maxWidth: 420 },
  title: { fontFamily: AppFonts.semiBold, fontSize: 18, color: AppColors.text, marginBottom: 12 },
  content: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily: AppFonts.semiBold, fontSize: 14, color: AppColors.primary },
});
