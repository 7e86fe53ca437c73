import { useEffect, useState } from 'react';
import { Lexend_100Thin } from '@expo-google-fonts/lexend/100Thin';
import { Lexend_200ExtraLight } from '@expo-google-fonts/lexend/200ExtraLight';
import { Lexend_300Light } from '@expo-google-fonts/lexend/300Light';
import { Lexend_400Regular } from '@expo-google-fonts/lexend/400Regular';
import { Lexend_500Medium } from '@expo-google-fonts/lexend/500Medium';
import { Lexend_600SemiBold } from '@expo-google-fonts/lexend/600SemiBold';
import { Lexend_700Bold } from '@expo-google-fonts/lexend/700Bold';
import { Lexend_800ExtraBold } from '@expo-google-fonts/lexend/800ExtraBold';
import { Lexend_900Black } from '@expo-google-fonts/lexend/900Black';

import type { StartPart } from './startPart';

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

export type FaceName = keyof typeof lexendFaces;

/** The faces the welcome screen and the home screen draw: only these hold the splash. */
export const firstScreenFaces: readonly FaceName[] = [
  'Lexend-Light',
  'Lexend-Regular',
  'Lexend-Medium',
  'Lexend-SemiBold',
];

// A face that never arrives must not hold the start; texts then fall back to the system face.
export const fontWaitMs = 3000;

/** True once `ready` has settled or the wait is over. */
export function useBoundedWait(ready: boolean): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), fontWaitMs);
    return () => clearTimeout(timer);
  }, []);
  return ready || waited;
}

/** Whether the first faces' load (begun by `startFirstFaces` before the first render) has settled. */
export function useFacesSettled(faces: StartPart<void>): boolean {
  const [settled, setSettled] = useState(faces.settled);
  useEffect(() => {
    if (!settled) void faces.promise.finally(() => setSettled(true));
  }, [faces, settled]);
  return settled;
}
