import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

/** A choice of a drop-down: the stored value and the text shown for it. */
export interface DropDownOption<T extends string> {
  value: T;
  label: string;
}

export interface DropDownProps<T extends string> {
  /** The field's name above the box; the box reads "<label>: <shown value>" to screen readers. */
  label: string;
  value: T;
  /** The choices: texts that are their own labels, or value–label pairs. */
  options: readonly (T | DropDownOption<T>)[];
  onChange: (value: T) => void;
  /** Shown in the box in place of the chosen option's label (a value that is none of the options). */
  valueLabel?: string;
  /** Greyed out and closed. */
  disabled?: boolean;
  /** Shows the value on the muted ground and does not open (a stored value while not editing). */
  readOnly?: boolean;
  /** Light grey ground in place of white. */
  filled?: boolean;
  /** The smaller, muted field name of the profile's fields. */
  quietLabel?: boolean;
  /** The menu scrolls within this height. */
  menuMaxHeight?: number;
}

function asOption<T extends string>(option: T | DropDownOption<T>): DropDownOption<T> {
  return typeof option === 'string' ? { value: option, label: option } : option;
}

/** A labelled box that opens a menu of choices beneath it; a choice closes the menu. */
export function DropDown<T extends string>({
  label,
  value,
  options,
  onChange,
  valueLabel,
  disabled = false,
  readOnly = false,
  filled = false,
  quietLabel = false,
  menuMaxHeight = 400,
}: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const choices = options.map(asOption);
  const shown = valueLabel ?? choices.find((c) => c.value === value)?.label ?? value;
  const closed = disabled || readOnly;
  return (
    <View style={styles.wrap}>
      <Text style={quietLabel ? styles.quietLabel : styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        aria-disabled={closed}
        aria-expanded={open && !closed}
        disabled={closed}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, (filled || readOnly) && styles.filled, disabled && styles.disabled]}
      >
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={AppColors.grey400} />
      </Pressable>
      {open && !closed ? (
        <View accessibilityRole="menu" style={[styles.menu, { maxHeight: menuMaxHeight }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {choices.map((choice) => (
              <Pressable
                key={choice.value}
                accessibilityRole="menuitem"
                accessibilityLabel={choice.label}
                onPress={() => {
                  setOpen(false);
                  onChange(choice.value);
                }}
                style={styles.option}
              >
                <Text style={[styles.value, choice.value === value && styles.selected]} numberOfLines={1} ellipsizeMode="tail">
                  {choice.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: Spacing.md },
  label: { ...Typography.bodyMedium, color: AppColors.text, marginBottom: Spacing.xs + Spacing.xxs },
  quietLabel: { ...Typography.footnoteMedium, color: AppColors.textMuted, marginBottom: Spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
  },
  filled: { backgroundColor: AppColors.surfaceMuted },
  disabled: { opacity: 0.6 },
  value: { flex: 1, ...Typography.calloutMedium, color: AppColors.text },
  selected: { color: AppColors.primary, ...Typography.semiBold },
  menu: {
    marginTop: Spacing.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
});
