/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs literal requires for the font files */
import { createElement, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Asset } from 'expo-asset';

// The browser build: Inter as small WOFF2 files (Latin-1 and the Hungarian letters, made by
// scripts/subset-fonts.mjs). Text is drawn at once in the system font and takes Inter when it
// arrives (font-display: swap), so nothing waits for the font files. The faces are declared only
// once the first page has been painted (`addLateFonts`, called by the app's root): declared at
// start, the browser fetches all four files while the start script still runs, and the first page
// then shares the network with them on a slow line.

/** The system fonts that stand in until Inter has arrived. */
export const FALLBACK_FONTS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const FACES = [
  ['Inter_400Regular', require('../../../assets/fonts/inter-400.woff2')],
  ['Inter_500Medium', require('../../../assets/fonts/inter-500.woff2')],
  ['Inter_600SemiBold', require('../../../assets/fonts/inter-600.woff2')],
  ['Inter_700Bold', require('../../../assets/fonts/inter-700.woff2')],
] as const;

export const interFonts = {};

export const interFamilies = {
  regular: `Inter_400Regular, ${FALLBACK_FONTS}`,
  medium: `Inter_500Medium, ${FALLBACK_FONTS}`,
  semiBold: `Inter_600SemiBold, ${FALLBACK_FONTS}`,
  bold: `Inter_700Bold, ${FALLBACK_FONTS}`,
} as const;

/** The @font-face rules of the Inter weights, each shown with `font-display: swap`. */
export function interFontFaceCss(urlOf: (asset: number) => string): string {
  return FACES.map(
    ([family, asset]) =>
      `@font-face{font-family:${family};src:url(${JSON.stringify(urlOf(asset))}) format("woff2");font-style:normal;font-display:swap;}`,
  ).join('\n');
}

const STYLE_ID = 'inter-font-faces';

export function addInterFontFaces(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = interFontFaceCss((asset) => Asset.fromModule(asset).uri);
  doc.head.appendChild(style);
}

let lateFontsAdded = false;
const lateFontListeners = new Set<() => void>();
const subscribeToLateFonts = (listener: () => void) => {
  lateFontListeners.add(listener);
  return () => {
    lateFontListeners.delete(listener);
  };
};
const lateFontsWereAdded = () => lateFontsAdded;

/**
 * Declares the fonts the first page does not wait for: the Inter faces, and lets the icon sets
 * (`withLateFont`) load their font files.
 */
export function addLateFonts(): void {
  if (typeof document !== 'undefined') addInterFontFaces(document);
  if (lateFontsAdded) return;
  lateFontsAdded = true;
  for (const listener of [...lateFontListeners]) listener();
}

/**
 * An icon set whose font file is fetched only after `addLateFonts`: until then each icon draws what
 * the set draws while its font loads (an empty text), so the icon font does not share the network
 * with the start script either.
 */
export function withLateFont<P extends object>(Icon: ComponentType<P>): ComponentType<P> {
  function LateFontIcon(props: P) {
    const added = useSyncExternalStore(subscribeToLateFonts, lateFontsWereAdded, lateFontsWereAdded);
    return added ? createElement(Icon, props) : createElement(Text);
  }
  return LateFontIcon;
}

/** In the browser the text never waits for the font files. */
export function useAppFonts(): readonly [boolean, Error | null] {
  return [true, null];
}
