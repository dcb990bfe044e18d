import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayError } from '@/core/errors';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { useOperation } from '@/core/state/operation';
import { AppDialog } from '@/core/widgets/app-dialog';
import type { CommunityItem } from '@/features/community/domain/community-item';

import { checkQuantity, dialogPriceLine } from '../feed-format';

/**
 * Asks how many people come (an event) or how much to order (a pre-order) and sends it. The
 * dialog stays open while the request runs and after a failure, with what was typed.
 */
export function QuantityDialog({
  item,
  isEvent,
  onSend,
  onClose,
}: {
  item: CommunityItem;
  isEvent: boolean;
  /** Sends the checked quantity; a failure keeps the dialog open. */
  onSend: (quantity: number) => Promise<void>;
  /** Closes the dialog; `sent` is true after a successful send. */
  onClose: (sent: boolean) => void;
}) {
  const [text, setText] = useState('1');
  const [problem, setProblem] = useState<string | null>(null);
  const send = useOperation(onSend);
  const limit = isEvent ? null : item.capacity;
  const unit = item.unit;

  const submit = useCallback(async () => {
    const check = checkQuantity(text, limit, unit);
    if (!check.ok) {
      setProblem(check.message);
      return;
    }
    setProblem(null);
    const result = await send.run(check.quantity);
    if (result === null) return;
    if (result.ok) onClose(true);
    else setProblem(displayError('Hiba: ', result.error));
  }, [text, limit, unit, send, onClose]);

  return (
    <AppDialog
      title={isEvent ? 'Jelentkezés' : 'Rendelés leadása'}
      onDismiss={() => {
        if (!send.pending) onClose(false);
      }}
      actions={[
        { label: 'Mégse', onPress: () => !send.pending && onClose(false) },
        { label: 'Küldés', onPress: () => void submit(), primary: true },
      ]}
    >
      {isEvent ? (
        <Text style={styles.text}>Hány fővel érkezel?</Text>
      ) : (
        <View style={styles.gap}>
          <Text style={styles.text}>{`Mennyiség (${unit ?? ''}):`}</Text>
          <Text style={styles.price}>{`Ár: ${dialogPriceLine(item.price ?? 0, unit)}`}</Text>
        </View>
      )}
      <TextInput
        accessibilityLabel={isEvent ? 'Létszám' : 'Mennyiség'}
        value={text}
        onChangeText={(t) => {
          setText(t);
          setProblem(null);
        }}
        keyboardType="number-pad"
        style={[styles.field, problem !== null && styles.fieldError]}
        onSubmitEditing={() => void submit()}
      />
      {problem !== null ? (
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      {send.pending ? <ActivityIndicator color={AppColors.primary} /> : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  gap: { gap: Spacing.xs },
  text: { ...Typography.bodyRegular, color: AppColors.text },
  price: { ...Typography.bodyBold, color: AppColors.text },
  field: {
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
    ...Typography.subtitleMedium,
    color: AppColors.text,
  },
  fieldError: { borderColor: AppColors.error },
  problem: { ...Typography.captionRegular, color: AppColors.error },
});
