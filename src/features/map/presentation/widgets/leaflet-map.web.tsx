import { useMemo, useState } from 'react';
import { divIcon } from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { AppColors } from '@/core/theme/app-theme';

import {
  clusterMarkers,
  CLUSTER_ZOOM_STEP,
  START_ZOOM,
  clusterLabel,
  type MarkerCluster,
  type ProductMapProps,
} from '../map-markers';
import { mapTiles, OSM_ATTRIBUTION, OSM_COPYRIGHT_URL } from '../map-tiles';
import { addLeafletStyles } from './leaflet-style-sheet.web';

// This module is loaded with the map, and with it Leaflet's stylesheet.
addLeafletStyles(document);

// A 40 × 40 location pin centred on its point (Leaflet's own marker images are not bundled).
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">` +
  `<path fill="${AppColors.primary}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Leaflet's credit line (HTML): OpenStreetMap's, linked to its copyright page, then the provider's. */
export function attributionHtml(attribution: string): string {
  const rest = attribution.slice(OSM_ATTRIBUTION.length);
  return `<a href="${OSM_COPYRIGHT_URL}" target="_blank" rel="noopener noreferrer">${escapeHtml(OSM_ATTRIBUTION)}</a>${escapeHtml(rest)}`;
}

/**
 * The browser's map. Tile requests carry the browser's own User-Agent: a page cannot set that
 * header, so the app id cannot travel with them here.
 */
export default function LeafletMap({ center, markers, onMarkerPress }: ProductMapProps) {
  const tiles = useMemo(() => mapTiles(), []);
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={START_ZOOM}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
    >
      <TileLayer url={tiles.urlTemplate} attribution={attributionHtml(tiles.attribution)} maxZoom={19} />
      <Pins markers={markers} onMarkerPress={onMarkerPress} />
    </MapContainer>
  );
}

/** A round badge with the number of products in a cluster. */
function clusterHtml(count: number): string {
  return (
    `<div style="width:40px;height:40px;border-radius:20px;background:${AppColors.primary};color:${AppColors.white};` +
    `display:flex;align-items:center;justify-content:center;font:600 15px Inter_600SemiBold,sans-serif;` +
    `border:3px solid ${AppColors.white};box-sizing:border-box">${count}</div>`
  );
}

/** The pins at the map's zoom: products that would overlap are one cluster; a tap zooms into it. */
function Pins({ markers, onMarkerPress }: Pick<ProductMapProps, 'markers' | 'onMarkerPress'>) {
  const map = useMap();
  const [zoom, setZoom] = useState(() => map.getZoom());
  useMapEvents({ zoomend: () => setZoom(map.getZoom()) });
  const icon = useMemo(
    () => divIcon({ html: PIN_SVG, className: 'product-pin', iconSize: [40, 40], iconAnchor: [20, 20] }),
    [],
  );
  const clusters = useMemo(() => clusterMarkers(markers, Math.round(zoom)), [markers, zoom]);
  const open = (c: MarkerCluster) => {
    const only = c.members.length === 1 ? c.members[0] : undefined;
    if (only) onMarkerPress(only.product);
    else map.setView([c.latitude, c.longitude], Math.min(map.getMaxZoom(), zoom + CLUSTER_ZOOM_STEP));
  };
  return (
    <>
      {clusters.map((c) => {
        const only = c.members.length === 1 ? c.members[0] : undefined;
        const label = clusterLabel(c);
        return (
          <Marker
            key={`${c.key}:${c.members.length}`}
            position={[c.latitude, c.longitude]}
            icon={only ? icon : divIcon({ html: clusterHtml(c.members.length), className: 'product-cluster', iconSize: [40, 40], iconAnchor: [20, 20] })}
            title={label}
            alt={label}
            eventHandlers={{
              click: () => open(c),
              // Pins are focusable buttons; Enter or Space opens them like a tap.
              keydown: (e) => {
                const key = e.originalEvent.key;
                if (key === 'Enter' || key === ' ') {
                  e.originalEvent.preventDefault();
                  open(c);
                }
              },
            }}
          />
        );
      })}
    </>
  );
}
