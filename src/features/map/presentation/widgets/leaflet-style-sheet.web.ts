import { LEAFLET_CSS } from './leaflet-styles.web';

const STYLE_ID = 'leaflet-styles';

/** Adds Leaflet's stylesheet to the page once; the map's chunk calls it when it loads. */
export function addLeafletStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  doc.head.appendChild(style);
}
