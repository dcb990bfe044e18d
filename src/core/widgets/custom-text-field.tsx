import { useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

import { useFormField } from './form';
import type { Validator } from './form';

/**
 * `decimal`: digits with the decimal separator the phone's locale uses (a comma in Hungarian);
 * `digits`: digits only (postcodes).
 */
export type FieldKeyboard = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'digits';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
  number: 'numeric',
  decimal: 'decimal-pad',
  digits: 'number-pad',
};

/**
 * `form`: the form field (a caption above, brand green and 2 wide while focused);
 * `profile`: the profile page's field (a small grey caption; light grey while it cannot be edited).
 */
export type TextFieldVariant = 'form' | 'profile';

export interface CustomTextFieldProps {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  keyboard?: FieldKeyboard;
  hint?: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  lines?: number;
  validator?: Validator;
  testID?: string;
  editable?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  onSubmitEditing?: () => void;
  variant?: TextFieldVariant;
}

/** The app's text field; its validation message appears under it when the form is submitted. */
export function CustomTextField({
  label,
  value,
  onChangeText,
  secure,
  keyboard = 'text',
  hint,
  icon,
  lines = 1,
  validator,
  testID,
  editable = true,
  autoCapitalize,
  onSubmitEditing,
  variant = 'form',
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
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

  const profile = variant === 'profile';
  const multiline = lines > 1;
  const highlighted = focused && !profile;
  const borderColor = error ? AppColors.red400 : highlighted ? AppColors.primary : AppColors.grey200;
  const ground = profile && !editable ? AppColors.surfaceMuted : AppColors.surface;
  return (
    <View style={styles.wrap}>
      {label ? <Text style={profile ? styles.profileLabel : styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          profile && multiline && styles.boxMultiline,
          { borderColor, borderWidth: highlighted || (error && !profile) ? 2 : 1, backgroundColor: ground },
        ]}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={AppColors.grey400} style={[styles.icon, profile && multiline && styles.iconMultiline]} /> : null}
        <TextInput
          accessibilityLabel={label ?? hint}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          keyboardType={KEYBOARDS[keyboard]}
          autoCapitalize={autoCapitalize ?? (keyboard === 'email' || secure ? 'none' : 'sentences')}
          autoCorrect={keyboard === 'text' && !secure}
          placeholder={hint}
          placeholderTextColor={AppColors.grey400}
          multiline={multiline}
          numberOfLines={lines}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, multiline && { minHeight: 22 * lines + (profile ? Spacing.xl : 0), textAlignVertical: 'top' }]}
        />
      </View>
      {error ? (
        <Text accessibilityRole="alert" style={[styles.error, profile && styles.profileError]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: Spacing.md },
  label: { ...Typography.bodyMedium, color: AppColors.text, marginBottom: Spacing.xs + Spacing.xxs },
  profileLabel: { ...Typography.footnoteMedium, color: AppColors.textMuted, marginBottom: Spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
  },
  boxMultiline: { alignItems: 'flex-start' },
  icon: { marginRight: Spacing.sm },
  iconMultiline: { marginTop: Spacing.md },
  input: {
    flex: 1,
    paddingVertical: Spacing.md,
    ...Typography.calloutMedium,
    color: AppColors.text,
    outlineStyle: 'none',
  } as object,
  error: { color: AppColors.errorText, ...Typography.captionRegular, marginTop: Spacing.xs, marginLeft: Spacing.xs },
  profileError: { color: AppColors.error },
});
