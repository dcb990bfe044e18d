import { useFonts } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

// Loaded one weight at a time so the bundle carries only the weights the app uses.
export const interFonts = { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold };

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
