import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { firstScreenFaces, lexendFaces, useBoundedWait, type FaceName } from './fontFaces';

const pick = (names: readonly FaceName[]) => Object.fromEntries(names.map((name) => [name, lexendFaces[name]]));
const first = pick(firstScreenFaces);
const later = pick((Object.keys(lexendFaces) as FaceName[]).filter((name) => !firstScreenFaces.includes(name)));

/** True once the first screens' faces are loaded, have failed, or the wait is over; the rest follow unwaited. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(first);
  useEffect(() => {
    if (error) console.error('Fonts failed to load:', error.message);
  }, [error]);
  const settled = loaded || error !== null;
  useEffect(() => {
    if (settled) loadAsync(later).catch((failure: unknown) => console.error('Fonts failed to load:', failure));
  }, [settled]);
  return useBoundedWait(settled);
}
