import type { ComponentType } from 'react';
import { useFonts } from 'expo-font';

// Phones: the Inter weights the app uses, cut to Latin-1 and the Hungarian letters as in the browser
// (about 80 KiB each instead of 335; made by scripts/subset-fonts.mjs). A letter outside them is drawn
// by the system's fallback font.
export const interFonts = {
  Inter_400Regular: require('../../../assets/fonts/inter-400.ttf'),
  Inter_500Medium: require('../../../assets/fonts/inter-500.ttf'),
  Inter_600SemiBold: require('../../../assets/fonts/inter-600.ttf'),
  Inter_700Bold: require('../../../assets/fonts/inter-700.ttf'),
};

/** The font family of each Inter weight, as text styles name it. */
export const interFamilies = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

/**
 * Whether the app's text can be drawn, and a font error if loading failed. On phones the bundled
 * Inter files load from the app itself in a moment, so the root waits for them.
 */
export function useAppFonts(): readonly [boolean, Error | null] {
  return useFonts(interFonts);
}

/** Phones: the root has waited for the fonts already, so nothing is left to declare. */
export function addLateFonts(): void {}

/** Phones: the icon fonts are in the app and load at once, so an icon set is used as it is. */
export function withLateFont<P extends object>(Icon: ComponentType<P>): ComponentType<P> {
  return Icon;
}
