import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

import { BILLING_PROVIDERS, providerLabel } from '../profile-form';

/** "Számlázó Szolgáltató": shows the stored provider, and can be changed only while editing. */
export function ProviderDropDown({ value, onChange, editable }: { value: string; onChange: (v: string) => void; editable: boolean }) {
  const [open, setOpen] = useState(false);
  const label = providerLabel(value);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>Számlázó Szolgáltató</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Számlázó Szolgáltató: ${label}`}
        aria-disabled={!editable}
        aria-expanded={open}
        disabled={!editable}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, { backgroundColor: editable ? AppColors.surface : AppColors.surfaceMuted }]}
      >
        <Text style={styles.value}>{label}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={AppColors.grey400} />
      </Pressable>
      {open && editable ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {BILLING_PROVIDERS.map((p) => (
            <Pressable
              key={p.value}
              accessibilityRole="menuitem"
              accessibilityLabel={p.label}
              onPress={() => {
                onChange(p.value);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text style={[styles.value, p.value === value && styles.selected]}>{p.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: Spacing.md },
  label: { ...Typography.footnoteMedium, color: AppColors.textMuted, marginBottom: Spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
  },
  value: { ...Typography.calloutMedium, color: AppColors.text },
  selected: { color: AppColors.primary, ...Typography.semiBold },
  menu: { marginTop: Spacing.xs, borderRadius: Radius.md, borderWidth: 1, borderColor: AppColors.grey200, backgroundColor: AppColors.surface },
  option: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
});
