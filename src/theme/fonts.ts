import { Platform, type TextStyle } from 'react-native';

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

/** The font family to set for a weight; custom faces carry their weight. */
export function fontFamily(weight: FontWeight = 400): string {
  return faceByWeight[weight] + fallback;
}

/**
 * The text style of a weight. A phone draws each face as it is. A browser also gets the weight, so
 * that letters Lexend lacks (Cyrillic, Arabic) come from the fallback face in that weight, bold where
 * bold was asked; the browser's face rules cover every weight, so Lexend itself is never made bolder.
 */
export function fontStyle(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return Platform.OS === 'web'
    ? { fontFamily: fontFamily(weight), fontWeight: String(weight) as TextStyle['fontWeight'] }
    : { fontFamily: fontFamily(weight) };
}
