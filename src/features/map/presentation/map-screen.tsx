import { useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useOpenInTab } from '@/core/router/tab-routes';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { NetworkImage } from '@/core/utils/image-helper';
import { decimalForm } from '@/core/utils/money';
import { LoadError } from '@/core/widgets/load-error';
import type { Product } from '@/features/products/public';
import { useProductsOptions } from '@/features/products/public';
import { userLocationProvider } from '@/core/location/device-position';

import { mapCenter, markerProducts } from './map-markers';
import { ProductMap } from './widgets/product-map';

/** The popup's price: the plain decimal form (500 → "500.0 Ft / kg"). */
export function popupPriceText(product: Pick<Product, 'price' | 'unit'>): string {
  return `${decimalForm(product.price)} Ft / ${product.unit}`;
}

export function MapScreen() {
  const openInTab = useOpenInTab();
  const products = useQuery(useProductsOptions());
  const position = useStore(userLocationProvider);
  const [selected, setSelected] = useState<Product | null>(null);
  const markers = useMemo(() => markerProducts(products.data ?? []), [products.data]);

  let body;
  if (products.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else if (products.isError) {
    body = (
      <View style={styles.center}>
        <LoadError prefix="Hiba: " error={products.error} onRetry={() => void products.refetch()} retrying={products.isFetching} />
      </View>
    );
  } else {
    body = (
      <View style={styles.map}>
        <ProductMap center={mapCenter(position)} markers={markers} onMarkerPress={setSelected} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Termelők Térképen' }} />
      {body}
      {selected !== null ? (
        <ProductSheet
          product={selected}
          onClose={() => setSelected(null)}
          onOpen={() => {
            setSelected(null);
            openInTab(`product/${encodeURIComponent(selected.id)}`);
          }}
        />
      ) : null}
    </View>
  );
}

function ProductSheet({ product, onClose, onOpen }: { product: Product; onClose: () => void; onOpen: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetBackdrop}>
        {/* Not a focus stop: the key that opened the sheet must not land on it and close it again. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Bezárás" focusable={false} />
        <View style={[styles.card, { marginBottom: 16 + insets.bottom }]} testID="map-popup">
          <View style={styles.cardRow}>
            {product.image !== null ? (
              <View style={styles.picture}>
                <NetworkImage url={product.image} width={60} height={60} alt={product.name} />
              </View>
            ) : null}
            <View style={styles.grow}>
              <Text style={styles.name}>{product.name}</Text>
              <Text style={styles.price}>{popupPriceText(product)}</Text>
            </View>
          </View>
          <Text style={styles.seller}>{product.sellerName}</Text>
          <Text style={textStyles.caption}>{product.location}</Text>
          <Pressable accessibilityRole="button" onPress={onOpen} style={styles.button}>
            <Text style={styles.buttonText}>Megtekintés</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  map: { flex: 1, position: 'relative', overflow: 'hidden' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.scrimLight },
  card: {
    margin: Spacing.lg,
    padding: Spacing.lg,
    gap: 6,
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: 6 },
  picture: { width: 60, height: 60, borderRadius: Radius.sm, overflow: 'hidden' },
  grow: { flex: 1 },
  name: { ...Typography.subtitleBold, color: AppColors.text },
  price: { ...Typography.bodySemiBold, color: AppColors.primary },
  seller: { ...Typography.bodyBold, color: AppColors.text },
  button: { marginTop: 10, backgroundColor: AppColors.primary, borderRadius: 10, paddingVertical: Spacing.md, alignItems: 'center' },
  buttonText: { ...Typography.calloutSemiBold, color: AppColors.white },
});
