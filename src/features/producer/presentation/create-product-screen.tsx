import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQueryClient } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';

import { AppException, displayError, userMessage } from '@/core/errors';
import { progressText, type TransferProgress } from '@/core/network/api-client';
import { imagePickerProvider } from '@/core/platform/image-picker/provider';
import type { PickedImage } from '@/core/platform/image-picker/types';
import { isSessionChange } from '@/core/state/session-epoch';
import { executeWrite, useWrite } from '@/core/state/write';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { DropDown } from '@/core/widgets/drop-down';
import { Form, useFormController } from '@/core/widgets/form';
import { showErrorBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import type { AppUser } from '@/features/auth/public';
import { authProvider } from '@/features/auth/public';
import type { Product } from '@/features/products/public';
import { productKeys, attachPicturesWrite, createProductWrite } from '@/features/products/public';

import {
  createProductBody,
  DEFAULT_CATEGORY,
  DEFAULT_UNIT,
  PRODUCT_CATEGORIES,
  required,
  requiredName,
  type ProductFormChoices,
  type ProductFormTexts,
} from '../domain/product-form';
import { ExpectedUnitDropdown } from './widgets/expected-unit-dropdown';
import { PictureArea } from './widgets/picture-area';
import { SwitchRow } from './widgets/switch-row';

export const FEE_NOTE = 'A Stripe tranzakciós díj (kb. 1.5% + 85 Ft) az eladót terheli, és levonásra kerül a kifizetéskor.';

/** Where the pickup location starts: the producer's pickup address, else the city, else the country. */
export function initialLocation(user: AppUser | null): string {
  if (!user) return '';
  if (user.pickupAddress) return user.pickupAddress;
  if (user.city) return user.city;
  return 'Magyarország';
}

/** The product was created, but its picture could not be uploaded or attached. */
function pictureFailed(cause: unknown | null): AppException {
  const reason = cause === null ? '' : ` (${userMessage(cause)})`;
  return new AppException(
    `A termék létrejött, de a képét nem sikerült feltölteni${reason}. Mentsd újra: csak a kép feltöltése ismétlődik.`,
    { cause: cause ?? undefined, displayable: true },
  );
}

interface SaveInput {
  user: AppUser;
  texts: ProductFormTexts;
  choices: ProductFormChoices;
  picture: PickedImage | null;
}

/** A new product of the signed-in producer, with an optional picture. */
export function CreateProductScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const form = useFormController();
  const [texts, setTexts] = useState<ProductFormTexts>(() => ({
    name: '',
    price: '',
    unit: DEFAULT_UNIT,
    description: '',
    stock: '',
    location: initialLocation(authProvider.getState().user),
  }));
  const [choices, setChoices] = useState<ProductFormChoices>({ category: DEFAULT_CATEGORY, isShippable: false, isWholesaleAvailable: false });
  const [picture, setPicture] = useState<PickedImage | null>(null);
  // Once the product exists, saving again only retries its picture: it is never created twice.
  const created = useRef<Product | null>(null);
  const [exists, setExists] = useState(false);
  const [uploaded, setUploaded] = useState<TransferProgress | null>(null);
  const set = (key: keyof ProductFormTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  // The product and its picture are two writes, each safe to retry with its own key; the first
  // is not sent again once the product exists.
  const saving = useWrite<SaveInput, void>(
    useMemo(
      () => ({
        name: 'products.createWithPicture',
        run: async ({ user, texts: t, choices: c, picture: pic }, { guard }) => {
          let product = created.current;
          if (!product) {
            const body = createProductBody(t, c, { email: user.email, name: user.name });
            product = await guard(executeWrite(createProductWrite, { body }));
            if (product) {
              created.current = product;
              if (mounted.current) setExists(true);
            }
          }
          if (!pic || !product) return;
          debugLog('🚀 UPLOAD START: Uploading image for product ', product.id);
          debugLog('📂 File path: ', pic.uri);
          let urls: string[];
          try {
            urls = await guard(
              executeWrite(attachPicturesWrite, {
                productId: product.id,
                paths: [pic.uri],
                onProgress: (p) => {
                  if (mounted.current) setUploaded(p);
                },
              }),
            );
          } catch (e) {
            if (isSessionChange(e)) throw e;
            void queryClient.invalidateQueries({ queryKey: productKeys.mine(user.email) });
            throw pictureFailed(e);
          }
          if (urls.length === 0) {
            void queryClient.invalidateQueries({ queryKey: productKeys.mine(user.email) });
            throw pictureFailed(null);
          }
          debugLog('✅ UPLOAD SUCCESS: Image uploaded for ', product.id);
        },
      }),
      [queryClient, mounted],
    ),
  );

  const pickPicture = async () => {
    try {
      const picked = await imagePickerProvider().pickFromGallery();
      if (picked && mounted.current) setPicture(picked);
    } catch (e) {
      if (mounted.current) {
        showErrorBar(displayError('Hiba: ', new AppException('A kép kiválasztása nem sikerült.', { cause: e, displayable: true })));
      }
    }
  };

  const save = async () => {
    if (!form.validate()) return;
    const user = authProvider.getState().user;
    if (!user) {
      showErrorBar('Bejelentkezés szükséges!', 4000);
      return;
    }
    const result = await saving.run({ user, texts, choices, picture });
    if (!result || !mounted.current) return;
    if (!result.ok) {
      showErrorBar(displayError('Hiba történt: ', result.error));
      return;
    }
    showSuccessBar('Termék sikeresen létrehozva!', 4000);
    router.back();
  };

  // After the product exists, its fields are fixed: saving again only sends the picture.
  const editable = !exists;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Új Termék Feltöltése' }} />
      <Form controller={form}>
        <CustomTextField label="Fajta / Megnevezés" hint="pl. Koktélparadicsom" value={texts.name} onChangeText={set('name')} validator={requiredName} editable={editable} />
        <DropDown<string>
          label="Kategória"
          value={choices.category}
          options={PRODUCT_CATEGORIES}
          filled
          disabled={!editable}
          onChange={(category) => setChoices((c) => ({ ...c, category }))}
        />
        <View style={styles.priceBox}>
          <View style={styles.row}>
            <View style={{ flex: 3 }}>
              <CustomTextField label="Ár (Ft)" keyboard="number" value={texts.price} onChangeText={set('price')} validator={required} editable={editable} />
            </View>
            <View style={{ flex: 2 }}>
              <ExpectedUnitDropdown value={texts.unit} onChange={set('unit')} disabled={!editable} />
            </View>
          </View>
          <View style={styles.note}>
            <MaterialIcons name="info-outline" size={18} color={AppColors.blueDark} />
            <Text style={styles.noteText}>{FEE_NOTE}</Text>
          </View>
        </View>
        <CustomTextField label="Készlet mennyiség" keyboard="number" value={texts.stock} onChangeText={set('stock')} validator={required} editable={editable} />
        <CustomTextField
          label="Helyszín (Átvétel)"
          hint="pl. Budapest, Piac tér 1."
          icon="location-on"
          value={texts.location}
          onChangeText={set('location')}
          validator={required}
          editable={editable}
        />
        <CustomTextField label="Leírás" lines={4} value={texts.description} onChangeText={set('description')} validator={required} editable={editable} />
      </Form>
      <SwitchRow
        title="Kiszállítás elérhető?"
        subtitle="Jelöld be, ha postázni is tudod a terméket"
        value={choices.isShippable}
        disabled={!editable}
        onValueChange={(isShippable) => setChoices((c) => ({ ...c, isShippable }))}
      />
      <SwitchRow
        title="Nagymennyiségű / Séf Ajánlat"
        subtitle="Van lehetőség nagyobb tételű vásárlásra is?"
        value={choices.isWholesaleAvailable}
        disabled={!editable}
        onValueChange={(isWholesaleAvailable) => setChoices((c) => ({ ...c, isWholesaleAvailable }))}
      />
      <PictureArea picture={picture} onPress={() => void pickPicture()} />
      {exists ? (
        <Text style={styles.existsNote} testID="product-exists-note">
          A termék már létrejött. A mentés most csak a képet próbálja újra feltölteni.
        </Text>
      ) : null}
      <View style={styles.submit}>
        <PrimaryButton label="Termék Meghirdetése" fullWidth loading={saving.pending} onPress={() => void save()} />
        {saving.pending && uploaded ? (
          <Text style={styles.uploadProgress} testID="upload-progress">{`Kép feltöltése: ${progressText(uploaded)}`}</Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  uploadProgress: { ...Typography.captionRegular, color: AppColors.textMuted, textAlign: 'center', marginTop: Spacing.sm },
  content: { padding: Spacing.lg, paddingBottom: 40, width: '100%', maxWidth: 720, alignSelf: 'center' },
  priceBox: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    borderRadius: Radius.md,
    padding: Spacing.md,
    marginBottom: Spacing.md,
  },
  row: { flexDirection: 'row', gap: Spacing.md },
  note: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start', backgroundColor: AppColors.blueTint, borderRadius: Radius.sm, padding: Spacing.sm },
  noteText: { flex: 1, ...Typography.captionRegular, color: AppColors.blueDark },
  existsNote: { ...Typography.bodyMedium, color: AppColors.deepOrange, marginTop: Spacing.md },
  submit: { marginTop: Spacing.xxl },
});
