import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, textStyles } from '@/core/theme/app-theme';

import { AppDialog, DialogTextArea } from '@/core/widgets/app-dialog';

/** The reasons of a report, in the order offered, with the code sent for each. */
export const REPORT_REASONS = [
  { label: 'Spam / Hirdetés', code: 'spam' },
  { label: 'Sértő tartalom', code: 'offensive' },
  { label: 'Csalás / Megtévesztés', code: 'scam' },
  { label: 'Egyéb', code: 'other' },
] as const;

export type ReportReasonCode = (typeof REPORT_REASONS)[number]['code'];

export const REPORT_DETAILS_LABEL = 'Részletek (opcionális)';

/** Reporting a product: a reason (spam at first) and optional details. Mount it anew for each opening. */
export function ReportDialog({
  onReport,
  onDismiss,
}: {
  onReport: (reason: ReportReasonCode, details: string) => void;
  onDismiss: () => void;
}) {
  const [reason, setReason] = useState<ReportReasonCode>('spam');
  const [details, setDetails] = useState('');
  const [open, setOpen] = useState(false);
  const current = REPORT_REASONS.find((r) => r.code === reason) ?? REPORT_REASONS[0];
  return (
    <AppDialog
      title="Termék jelentése"
      onDismiss={onDismiss}
      actions={[
        { label: 'Mégse', onPress: onDismiss },
        { label: 'Jelentés', primary: true, onPress: () => onReport(reason, details) },
      ]}
    >
      <Text style={textStyles.body}>Kérlek válaszd ki a jelentés okát:</Text>
      <View>
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel="A jelentés oka"
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.select}
        >
          <Text style={textStyles.body}>{current.label}</Text>
          <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={AppColors.textMuted} />
        </Pressable>
        {open ? (
          <View style={styles.options} accessibilityRole="list">
            {REPORT_REASONS.map((r) => (
              <Pressable
                key={r.code}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: r.code === reason }}
                onPress={() => {
                  setReason(r.code);
                  setOpen(false);
                }}
                style={[styles.option, r.code === reason && styles.selected]}
              >
                <Text style={textStyles.body}>{r.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <DialogTextArea label={REPORT_DETAILS_LABEL} value={details} onChangeText={setDetails} />
    </AppDialog>
  );
}


const styles = StyleSheet.create({
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
  },
  options: { borderWidth: 1, borderColor: AppColors.grey200, borderRadius: Radius.sm, marginTop: Spacing.xs, overflow: 'hidden' },
  option: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + Spacing.xxs },
  selected: { backgroundColor: AppColors.grey200 },
});
