import { useState } from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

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

/** A few lines of free text in a dialog, outlined, green while focused; the hint is its label. */
export function DialogTextArea({ label, value, onChangeText }: { label: string; value: string; onChangeText: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      style={[styles.field, focused && styles.fieldFocused]}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      value={value}
      onChangeText={onChangeText}
      placeholder={label}
      placeholderTextColor={AppColors.grey400}
      accessibilityLabel={label}
      multiline
      numberOfLines={3}
    />
  );
}

// The browser's focus ring would draw a second border around the field.
const NO_FOCUS_RING = { outlineStyle: 'none' } as object;

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: Radius.sm,
    padding: Spacing.md,
    minHeight: 80,
    textAlignVertical: 'top',
    ...Typography.bodyRegular,
    color: AppColors.text,
    ...NO_FOCUS_RING,
  },
  // one point less padding for the one point more border, so the text does not move on focus
  fieldFocused: { borderColor: AppColors.primary, borderWidth: 2, padding: Spacing.md - 1 },
  backdrop: { flex: 1, backgroundColor: AppColors.scrimDark, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '85%', backgroundColor: AppColors.surface, borderRadius: Radius.lg, padding: Spacing.lg + Spacing.xs },
  title: { ...Typography.titleLargeBold, color: AppColors.text, marginBottom: Spacing.md },
  body: { flexGrow: 0 },
  bodyContent: { gap: Spacing.md },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.lg },
  action: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  actionText: { ...Typography.calloutSemiBold, color: AppColors.primary },
  primary: { ...Typography.bold },
});
