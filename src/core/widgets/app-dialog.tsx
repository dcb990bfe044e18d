import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '@/core/theme/app-theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Drawn bold: the dialog's main action. */
  primary?: boolean;
  /** Text colour in place of the brand green (a destructive action is red). */
  color?: string;
}

/**
 * A centred dialog with a title, a scrollable body and text-button actions at the bottom right.
 * A tap beside it, or Back, dismisses it.
 */
export function AppDialog({
  visible = true,
  title,
  children,
  actions,
  onDismiss,
}: {
  visible?: boolean;
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
  onDismiss: () => void;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Bezárás" focusable={false} />
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable key={a.label} accessibilityRole="button" onPress={a.onPress} style={styles.action}>
                <Text style={[styles.actionText, a.primary && styles.primary, a.color ? { color: a.color } : null]}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '85%', backgroundColor: AppColors.surface, borderRadius: 16, padding: 20 },
  title: { fontFamily: AppFonts.bold, fontSize: 20, color: AppColors.text, marginBottom: 12 },
  body: { flexGrow: 0 },
  bodyContent: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily: AppFonts.semiBold, fontSize: 15, color: AppColors.primary },
  primary: { fontFamily: AppFonts.bold },
});
