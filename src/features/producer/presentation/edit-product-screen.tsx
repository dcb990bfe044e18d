import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';

import { displayError } from '@/core/errors';
import { useWrite } from '@/core/state/write';
import { AppColors, Spacing } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { DropDown } from '@/core/widgets/drop-down';
import { Form, useFormController } from '@/core/widgets/form';
import { LoadError } from '@/core/widgets/load-error';
import { showErrorBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import type { Product } from '@/features/products/public';
import { productDetailsProvider, updateProductWrite } from '@/features/products/public';

import {
  editFormFrom,
  PRODUCT_CATEGORIES,
  required,
  requiredName,
  updateProductBody,
  type ProductFormChoices,
  type ProductFormTexts,
} from '../domain/product-form';
import { SwitchRow } from './widgets/switch-row';

const TITLE = 'Termék Szerkesztése';

/**
 * Changes one product. The product is loaded afresh every time the editor opens (its stock may have
 * changed since: a stock dialog, a buyer's order): a copy already at hand is shown meanwhile, locked,
 * and the form is filled from the fresh product, so a save never writes old values back. A product
 * that could not be loaded shows why, with a retry, and nothing can be saved over it.
 */
export function EditProductScreen({ id }: { id: string }) {
  const [openedAt] = useState(() => Date.now());
  const details = useQuery({ ...productDetailsProvider(id), refetchOnMount: 'always' });
  const fresh = details.isSuccess && !details.isFetching && details.dataUpdatedAt >= openedAt;
  if (details.isPending) {
    return (
      <View style={styles.centered}>
        <Stack.Screen options={{ title: TITLE }} />
        <ActivityIndicator size="large" color={AppColors.primary} testID="product-loading" />
      </View>
    );
  }
  if (details.isError || !details.data) {
    return (
      <View style={styles.centered}>
        <Stack.Screen options={{ title: TITLE }} />
        <LoadError
          prefix="A termék betöltése sikertelen: "
          error={details.error}
          text={details.isError ? undefined : 'A termék nem található.'}
          onRetry={() => void details.refetch()}
          retrying={details.isFetching}
          primary
          tone="error"
        />
      </View>
    );
  }
  return <EditForm key={fresh ? `${id}:fresh` : id} id={id} product={details.data} locked={!fresh} />;
}

function EditForm({ id, product, locked }: { id: string; product: Product; locked: boolean }) {
  const router = useRouter();
  const mounted = useMountedRef();
  const form = useFormController();
  const [texts, setTexts] = useState<ProductFormTexts>(() => editFormFrom(product).texts);
  const [choices, setChoices] = useState<ProductFormChoices>(() => editFormFrom(product).choices);
  const set = (key: keyof ProductFormTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const saving = useWrite(updateProductWrite);

  const save = async () => {
    if (locked || !form.validate()) return;
    let data;
    try {
      data = updateProductBody(texts, choices);
    } catch (error) {
      showErrorBar(displayError('Hiba történt: ', error));
      return;
    }
    const result = await saving.run({ id, data });
    if (!result || !mounted.current) return;
    if (!result.ok) {
      showErrorBar(displayError('Hiba történt: ', result.error));
      return;
    }
    showSuccessBar('Termék sikeresen frissítve!', 4000);
    router.back();
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: TITLE }} />
      <Form controller={form}>
        <CustomTextField label="Fajta / Megnevezés" value={texts.name} onChangeText={set('name')} validator={requiredName} editable={!locked} />
        <DropDown<string> label="Kategória" value={choices.category} options={PRODUCT_CATEGORIES} filled disabled={locked} onChange={(category) => setChoices((c) => ({ ...c, category }))} />
        <View style={styles.row}>
          <View style={{ flex: 2 }}>
            <CustomTextField label="Ár (Ft)" keyboard="decimal" value={texts.price} onChangeText={set('price')} validator={required} editable={!locked} />
          </View>
          <View style={{ flex: 1 }}>
            <CustomTextField label="Egység" hint="kg / db" value={texts.unit} onChangeText={set('unit')} validator={required} editable={!locked} />
          </View>
        </View>
        <CustomTextField label="Készlet mennyiség" keyboard="decimal" value={texts.stock} onChangeText={set('stock')} validator={required} editable={!locked} />
        <SwitchRow
          title="Kiszállítás elérhető?"
          subtitle="Jelöld be, ha postázni is tudod a terméket"
          value={choices.isShippable}
          disabled={locked}
          onValueChange={(isShippable) => setChoices((c) => ({ ...c, isShippable }))}
        />
        <SwitchRow
          title="Nagymennyiségű / Séf Ajánlat"
          subtitle="Van lehetőség nagyobb tételű vásárlásra is?"
          value={choices.isWholesaleAvailable}
          disabled={locked}
          onValueChange={(isWholesaleAvailable) => setChoices((c) => ({ ...c, isWholesaleAvailable }))}
        />
        <CustomTextField label="Helyszín (Átvétel)" icon="location-on" value={texts.location} onChangeText={set('location')} validator={required} editable={!locked} />
        <CustomTextField label="Leírás" lines={4} value={texts.description} onChangeText={set('description')} validator={required} editable={!locked} />
      </Form>
      <View style={styles.submit}>
        <PrimaryButton label="Mentés" fullWidth loading={saving.pending || locked} onPress={() => void save()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: 40, width: '100%', maxWidth: 720, alignSelf: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, padding: Spacing.xl, backgroundColor: AppColors.background },
  row: { flexDirection: 'row', gap: Spacing.md },
  submit: { marginTop: Spacing.xxl },
});
