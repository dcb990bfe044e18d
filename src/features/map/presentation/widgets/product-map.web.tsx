import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import type { ProductMapProps } from '../map-markers';

// Leaflet touches `window` when it loads, so it is fetched only when the map is shown.
const LeafletMap = lazy(() => import('./leaflet-map.web'));

/** The browser: a Leaflet map with the OpenStreetMap tiles. */
export function ProductMap(props: ProductMapProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
