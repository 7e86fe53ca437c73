import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { firstScreenFaces, lexendFaces, useBoundedWait, useFacesSettled, type FaceName } from './fontFaces';
import type { StartPart } from './startPart';

const pick = (names: readonly FaceName[]) => Object.fromEntries(names.map((name) => [name, lexendFaces[name]]));
const first = pick(firstScreenFaces);
const later = pick((Object.keys(lexendFaces) as FaceName[]).filter((name) => !firstScreenFaces.includes(name)));

/** Loads the first screens' faces; settles once they are loaded or have failed. */
export function startFirstFaces(): Promise<void> {
  return loadAsync(first).catch((error: unknown) =>
    console.error('Fonts failed to load:', error instanceof Error ? error.message : error),
  );
}

/**
 * True once the first screens' faces (loaded by `startFirstFaces`) are in, have failed, or the wait is
 * over; the rest follow unwaited.
 */
export function useAppFonts(faces: StartPart<void>): boolean {
  const settled = useFacesSettled(faces);
  useEffect(() => {
    if (settled) loadAsync(later).catch((failure: unknown) => console.error('Fonts failed to load:', failure));
  }, [settled]);
  return useBoundedWait(settled);
}
