import { useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { useFormField } from '@/core/widgets/form';
import type { Validator } from '@/core/widgets/form';

export interface ProfileFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  editable: boolean;
  secure?: boolean;
  lines?: number;
  keyboard?: 'default' | 'phone-pad' | 'number-pad';
  validator?: Validator;
}

/** A profile text field: white while editing, light grey while it cannot be edited. */
export function ProfileField({ label, value, onChangeText, icon, editable, secure, lines = 1, keyboard = 'default', validator }: ProfileFieldProps) {
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate() {
      const message = validator?.(value) ?? null;
      setError(message);
      return message === null;
    },
    reset() {
      setError(null);
    },
  });
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, lines > 1 && styles.boxMultiline, { backgroundColor: editable ? AppColors.surface : AppColors.surfaceMuted, borderColor: error ? AppColors.red400 : AppColors.grey200 }]}>
        <MaterialIcons name={icon} size={20} color={AppColors.grey400} style={[styles.icon, lines > 1 && styles.iconMultiline]} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={secure}
          autoCapitalize={secure ? 'none' : 'sentences'}
          autoCorrect={!secure}
          keyboardType={keyboard}
          multiline={lines > 1}
          numberOfLines={lines}
          style={[styles.input, lines > 1 && { minHeight: 22 * lines + 24, textAlignVertical: 'top' }]}
        />
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: Spacing.md },
  label: { ...Typography.footnoteMedium, color: AppColors.textMuted, marginBottom: Spacing.xs },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: Radius.md, borderWidth: 1, paddingHorizontal: Spacing.md },
  boxMultiline: { alignItems: 'flex-start' },
  icon: { marginRight: Spacing.sm },
  iconMultiline: { marginTop: Spacing.md },
  input: { flex: 1, paddingVertical: Spacing.md, ...Typography.calloutMedium, color: AppColors.text, outlineStyle: 'none' } as object,
  error: { color: AppColors.error, ...Typography.captionRegular, marginTop: Spacing.xs, marginLeft: Spacing.xs },
});
