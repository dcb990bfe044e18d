import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import { AppColors } from '@/core/theme/app-theme';

import { OSM_TILE_URL, START_ZOOM, type ProductMapProps } from '../map-markers';

/**
 * Phones: react-native-maps with the OpenStreetMap tiles over an empty base map. (Its tile layer
 * offers no way to set the tile requests' User-Agent; they go out with the platform's own.)
 * The map keeps its own view once drawn: the camera prop is the start only.
 */
export function ProductMap({ center, markers, onMarkerPress }: ProductMapProps) {
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      mapType="none"
      rotateEnabled={false}
      pitchEnabled={false}
      initialCamera={{ center, zoom: START_ZOOM, heading: 0, pitch: 0, altitude: 0 }}
      testID="product-map"
    >
      <UrlTile urlTemplate={OSM_TILE_URL} maximumZ={19} shouldReplaceMapContent />
      {markers.map((m) => (
        <Marker
          key={m.product.id}
          identifier={m.product.id}
          testID={`marker-${m.product.id}`}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          anchor={{ x: 0.5, y: 0.5 }}
          title={m.product.name}
          onPress={() => onMarkerPress(m.product)}
          tracksViewChanges={false}
        >
          <View style={styles.pin}>
            <MaterialIcons name="location-on" size={40} color={AppColors.primary} />
          </View>
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  pin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
