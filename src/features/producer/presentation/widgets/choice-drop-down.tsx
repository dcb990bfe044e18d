import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

/** A labelled drop-down over a list of texts; the menu scrolls within `menuMaxHeight`. */
export function ChoiceDropDown({
  label,
  value,
  options,
  onChange,
  disabled = false,
  menuMaxHeight = 400,
  filled = false,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  disabled?: boolean;
  menuMaxHeight?: number;
  /** Light grey ground in place of white. */
  filled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, filled ? styles.filled : null, disabled ? styles.disabled : null]}
      >
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={AppColors.grey400} />
      </Pressable>
      {open && !disabled ? (
        <View accessibilityRole="menu" style={[styles.menu, { maxHeight: menuMaxHeight }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                onPress={() => {
                  setOpen(false);
                  onChange(option);
                }}
                style={styles.option}
              >
                <Text style={[styles.value, option === value ? styles.selected : null]} numberOfLines={1} ellipsizeMode="tail">
                  {option}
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
  label: { ...Typography.bodyMedium, color: AppColors.text, marginBottom: 6 },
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
  menu: { marginTop: Spacing.xs, borderRadius: Radius.md, borderWidth: 1, borderColor: AppColors.grey200, backgroundColor: AppColors.surface, overflow: 'hidden' },
  option: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
});
