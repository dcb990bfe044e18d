import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayError } from '@/core/errors';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { useWrite, type WriteDefinition } from '@/core/state/write';
import { AppDialog } from '@/core/widgets/app-dialog';
import type { CommunityItem } from '@/features/community/domain/community-item';
import type { QuantityInput } from '@/features/community/presentation/state/community-writes';

import { checkQuantity, dialogPriceLine } from '../feed-format';

/**
 * Asks how many people come (an event) or how much to order (a pre-order) and sends it. The
 * dialog stays open while the request runs and after a failure, with what was typed.
 */
export function QuantityDialog({
  item,
  isEvent,
  write,
  onClose,
}: {
  item: CommunityItem;
  isEvent: boolean;
  /** Sends the checked quantity (the sign-up or the pre-order); a failure keeps the dialog open. */
  write: WriteDefinition<QuantityInput, void>;
  /** Closes the dialog; `sent` is true after a successful send. */
  onClose: (sent: boolean) => void;
}) {
  const [text, setText] = useState('1');
  const [problem, setProblem] = useState<string | null>(null);
  const send = useWrite(write);
  const limit = isEvent ? null : item.capacity;
  const unit = item.unit;

  const submit = useCallback(async () => {
    const check = checkQuantity(text, limit, unit);
    if (!check.ok) {
      setProblem(check.message);
      return;
    }
    setProblem(null);
    const result = await send.run({ item, quantity: check.quantity });
    if (result === null) return;
    if (result.ok) onClose(true);
    else setProblem(displayError('Hiba: ', result.error));
  }, [text, limit, unit, send, onClose, item]);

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
