import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';

import { AppColors, Radius, Spacing, TouchTarget, Typography } from '@/core/theme/app-theme';
import { AppDialog } from '@/core/widgets/app-dialog';
import type { Product } from '@/features/products/public';

import { initialStockText, STOCK_INPUT_ERROR, stepStock, stockToSave, type StockStep } from '../../domain/stock-input';

/**
 * Sets a product's stock: a number field between minus and plus, "+10" and "+50" chips. "Mentés"
 * hands over the number and closes; a text that is not a number, or a negative one, keeps the
 * dialog open with a message and the text as typed.
 */
export function StockDialog({ product, onCancel, onSave }: { product: Product; onCancel: () => void; onSave: (stock: number) => void }) {
  const [text, setText] = useState(() => initialStockText(product.stock));
  const [invalid, setInvalid] = useState(false);
  const step = (s: StockStep) => {
    setInvalid(false);
    setText((t) => stepStock(t, s));
  };
  const save = () => {
    const stock = stockToSave(text);
    if (stock === null) {
      setInvalid(true);
      return;
    }
    onSave(stock);
  };
  return (
    <AppDialog
      title={`${product.name}: Készlet`}
      onDismiss={onCancel}
      actions={[
        { label: 'Mégse', onPress: onCancel },
        { label: 'Mentés', primary: true, onPress: save },
      ]}
    >
      <Text style={styles.lead}>Állítsd be az aktuális készletet:</Text>
      <View style={styles.row}>
        <RoundButton label="Csökkentés" icon="remove" onPress={() => step('minus')} />
        <View style={[styles.field, invalid && styles.fieldInvalid]}>
          <TextInput
            accessibilityLabel="Aktuális készlet"
            value={text}
            onChangeText={(t) => {
              setInvalid(false);
              setText(t);
            }}
            autoFocus
            selectTextOnFocus
            keyboardType="decimal-pad"
            onSubmitEditing={save}
            style={styles.input}
          />
          <Text style={styles.suffix}>{product.unit}</Text>
        </View>
        <RoundButton label="Növelés" icon="add" onPress={() => step('plus')} />
      </View>
      <View style={styles.chips}>
        <Chip label="+10" onPress={() => step('plus10')} />
        <Chip label="+50" onPress={() => step('plus50')} />
      </View>
      {invalid ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {STOCK_INPUT_ERROR}
        </Text>
      ) : null}
    </AppDialog>
  );
}

function RoundButton({ label, icon, onPress }: { label: string; icon: 'add' | 'remove'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <MaterialIcons name={icon} size={22} color={AppColors.primary} />
    </Pressable>
  );
}

function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.chip}>
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lead: { ...Typography.bodyRegular, color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  round: {
    width: TouchTarget,
    height: TouchTarget,
    borderRadius: TouchTarget / 2,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // minWidth 0: the field takes what the buttons leave, however wide the input would like to be.
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm,
  },
  fieldInvalid: { borderColor: AppColors.error, borderWidth: 2 },
  input: { flex: 1, minWidth: 0, width: '100%', textAlign: 'center', paddingVertical: Spacing.sm, ...Typography.subtitleSemiBold, color: AppColors.text, outlineStyle: 'none' } as object,
  suffix: { ...Typography.bodyRegular, color: AppColors.textMuted, flexShrink: 0 },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.md },
  chip: { minHeight: TouchTarget, justifyContent: 'center', paddingHorizontal: Spacing.lg, borderRadius: Radius.pill, backgroundColor: AppColors.primaryTint },
  chipLabel: { ...Typography.bodySemiBold, color: AppColors.primary },
  error: { ...Typography.captionRegular, color: AppColors.error },
});
