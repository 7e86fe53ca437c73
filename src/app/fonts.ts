import { Lexend_100Thin } from '@expo-google-fonts/lexend/100Thin';
import { Lexend_200ExtraLight } from '@expo-google-fonts/lexend/200ExtraLight';
import { Lexend_300Light } from '@expo-google-fonts/lexend/300Light';
import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';
import { Lexend_600SemiBold } from '@expo-google-fonts/lexend/600SemiBold';
import { Lexend_700Bold } from '@expo-google-fonts/lexend/700Bold';
import { Lexend_800ExtraBold } from '@expo-google-fonts/lexend/800ExtraBold';
import { Lexend_900Black } from '@expo-google-fonts/lexend/900Black';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

/** Each face under the name the styles use; every name holds the file of that face. */
export const lexendFaces = {
  'Lexend-Thin': Lexend_100Thin,
  'Lexend-ExtraLight': Lexend_200ExtraLight,
  'Lexend-Light': Lexend_300Light,
  'Lexend-Regular': Lexend_400Regular,
  'Lexend-Medium': Lexend_500Medium,
  'Lexend-SemiBold': Lexend_600SemiBold,
  'Lexend-Bold': Lexend_700Bold,
  'Lexend-ExtraBold': Lexend_800ExtraBold,
  'Lexend-Black': Lexend_900Black,
} as const;

// A face that never arrives must not hold the start; texts then fall back to the system face.
const fontWaitMs = 3000;

/** True once the nine faces are loaded, have failed, or the wait is over. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(lexendFaces);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), fontWaitMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (error) console.error('Fonts failed to load:', error.message);
  }, [error]);
  return loaded || error !== null || waited;
}
