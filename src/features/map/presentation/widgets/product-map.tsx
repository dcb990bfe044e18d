import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import MapView, { Marker, UrlTile, type Region } from 'react-native-maps';

import { externalBrowser } from '@/core/platform/browser';
import { AppColors, Spacing, textStyles, Typography } from '@/core/theme/app-theme';

import { isNativeMapAvailable } from '../map-availability';
import {
  altitudeForZoom,
  clusterMarkers,
  CLUSTER_ZOOM_STEP,
  START_ZOOM,
  zoomForSpan,
  clusterLabel,
  type MarkerCluster,
  type ProductMapProps,
} from '../map-markers';
import { mapTiles, OSM_COPYRIGHT_URL } from '../map-tiles';

export const MAP_UNAVAILABLE_TEXT = 'A térkép ebben az alkalmazásváltozatban nem érhető el. A helyszínnel megadott termékek:';
export const NO_PLACED_PRODUCTS_TEXT = 'Nincs helyszínnel megadott termék.';

/**
 * Phones: react-native-maps with the build's raster tiles (OpenStreetMap's by default) over an empty
 * base map, and their credit in the corner. The tile layer offers no way to set the requests'
 * User-Agent: on Android the app sets its connections' default one (app.config.ts); iOS sends its own
 * (the app's name and version). The map keeps its own view once drawn: the camera prop is the start only.
 */
export function ProductMap(props: ProductMapProps) {
  return isNativeMapAvailable() ? <NativeMap {...props} /> : <ProductPlaceList {...props} />;
}

function NativeMap({ center, markers, onMarkerPress }: ProductMapProps) {
  const { height, width } = useWindowDimensions();
  const altitude = altitudeForZoom(START_ZOOM, center.latitude, height);
  const tiles = mapTiles();
  const mapRef = useRef<MapView>(null);
  const [region, setRegion] = useState<Region | null>(null);
  const zoom = region ? zoomForSpan(region.longitudeDelta, width) : START_ZOOM;
  const clusters = useMemo(() => clusterMarkers(markers, Math.round(zoom)), [markers, zoom]);
  const open = (c: MarkerCluster) => {
    const only = c.members.length === 1 ? c.members[0] : undefined;
    if (only) {
      onMarkerPress(only.product);
      return;
    }
    // Closer by CLUSTER_ZOOM_STEP levels, around the cluster.
    const factor = 2 ** CLUSTER_ZOOM_STEP;
    const span = region ?? { latitudeDelta: 4, longitudeDelta: 4 };
    mapRef.current?.animateToRegion({
      latitude: c.latitude,
      longitude: c.longitude,
      latitudeDelta: span.latitudeDelta / factor,
      longitudeDelta: span.longitudeDelta / factor,
    });
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        mapType="none"
        rotateEnabled={false}
        pitchEnabled={false}
        initialCamera={{ center, zoom: START_ZOOM, heading: 0, pitch: 0, altitude }}
        onRegionChangeComplete={setRegion}
        testID="product-map"
      >
        <UrlTile urlTemplate={tiles.urlTemplate} maximumZ={19} shouldReplaceMapContent />
        {clusters.map((c) => {
          const only = c.members.length === 1 ? c.members[0] : undefined;
          return (
            <Marker
              key={`${c.key}:${c.members.length}`}
              identifier={c.key}
              testID={only ? `marker-${only.product.id}` : `cluster-${c.key}`}
              coordinate={{ latitude: c.latitude, longitude: c.longitude }}
              anchor={{ x: 0.5, y: 0.5 }}
              title={clusterLabel(c)}
              onPress={() => open(c)}
              tracksViewChanges={false}
            >
              {only ? (
                <View style={styles.pin}>
                  <MaterialIcons name="location-on" size={40} color={AppColors.primary} />
                </View>
              ) : (
                <View style={styles.cluster}>
                  <Text style={styles.clusterText}>{c.members.length}</Text>
                </View>
              )}
            </Marker>
          );
        })}
      </MapView>
      <Pressable
        accessibilityRole="link"
        onPress={() => void externalBrowser.open(OSM_COPYRIGHT_URL)}
        style={styles.attribution}
        testID="map-attribution"
      >
        <Text style={styles.attributionText}>{tiles.attribution}</Text>
      </Pressable>
    </View>
  );
}

/** Without a map: the products that have a place, each opening the same card as a marker. */
function ProductPlaceList({ markers, onMarkerPress }: ProductMapProps) {
  return (
    <View style={styles.fallback} testID="map-unavailable">
      <Text style={styles.notice}>{MAP_UNAVAILABLE_TEXT}</Text>
      <FlatList
        data={markers}
        keyExtractor={(m) => m.product.id}
        ListEmptyComponent={<Text style={textStyles.caption}>{NO_PLACED_PRODUCTS_TEXT}</Text>}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onMarkerPress(item.product)} style={styles.row} testID={`place-${item.product.id}`}>
            <MaterialIcons name="location-on" size={24} color={AppColors.primary} />
            <View style={styles.rowText}>
              <Text style={styles.name}>{item.product.name}</Text>
              <Text style={textStyles.caption}>
                {[item.product.sellerName, item.product.location].filter((part) => part).join(' · ')}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  attribution: { position: 'absolute', right: 0, bottom: 0, paddingHorizontal: Spacing.xs + Spacing.xxs, paddingVertical: Spacing.xxs, backgroundColor: AppColors.translucentWhite },
  attributionText: { ...Typography.captionRegular, color: AppColors.text },
  pin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  cluster: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: AppColors.white,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { ...Typography.bodyBold, color: AppColors.white },
  fallback: { flex: 1, padding: Spacing.lg, gap: 12 },
  notice: { ...Typography.bodySemiBold, color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: Spacing.sm + Spacing.xxs, borderBottomWidth: 1, borderBottomColor: AppColors.grey200 },
  rowText: { flex: 1 },
  name: { ...Typography.subtitleBold, color: AppColors.text },
});
