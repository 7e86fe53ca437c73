import { Platform } from 'react-native';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The Lexend face for each weight. 100 and 300 use ExtraLight and Thin in this app's own order. */
export const faceByWeight: Readonly<Record<FontWeight, string>> = {
  100: 'Lexend-ExtraLight',
  200: 'Lexend-Light',
  300: 'Lexend-Thin',
  400: 'Lexend-Regular',
  500: 'Lexend-Medium',
  600: 'Lexend-SemiBold',
  700: 'Lexend-Bold',
  800: 'Lexend-ExtraBold',
  900: 'Lexend-Black',
};

// Lexend has no Arabic, Persian or Cyrillic letters. Android falls back to the system face per letter by
// itself; a browser needs the fallback named, or it draws those letters in its default serif.
const fallback = Platform.OS === 'web' ? ', system-ui, sans-serif' : '';

/** The font family to set for a weight; custom faces carry their weight, so no fontWeight is set beside it. */
export function fontFamily(weight: FontWeight = 400): string {
  return faceByWeight[weight] + fallback;
}
