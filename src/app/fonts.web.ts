import { Asset } from 'expo-asset';

import { firstScreenFaces, lexendFaces, useBoundedWait, useFacesSettled, type FaceName } from './fontFaces';
import type { StartPart } from './startPart';

let declared = false;

/**
 * Declares every face to the browser, which then downloads a face only when some text draws in it.
 * Each rule covers every weight, since the styles also name the weight for the fallback faces.
 */
function declareFaces(): void {
  if (declared) return;
  declared = true;
  const rules = (Object.entries(lexendFaces) as [FaceName, number][])
    .map(([name, file]) => {
      const url = JSON.stringify(Asset.fromModule(file).uri);
      return `@font-face{font-family:${JSON.stringify(name)};src:url(${url});font-weight:100 900;font-display:swap}`;
    })
    .join('\n');
  const style = document.createElement('style');
  style.id = 'lexend-faces';
  style.textContent = rules;
  document.head.appendChild(style);
}

/** Fetches the first screens' faces; settles once they are in or have failed. */
export function startFirstFaces(): Promise<void> {
  declareFaces();
  return Promise.all(firstScreenFaces.map((name) => document.fonts.load(`16px ${JSON.stringify(name)}`)))
    .then(() => undefined)
    .catch((error: unknown) => console.error('Fonts failed to load:', error));
}

/** True once the first screens' faces (fetched by `startFirstFaces`) are in, have failed, or the wait is over. */
export function useAppFonts(faces: StartPart<void>): boolean {
  const settled = useFacesSettled(faces);
  return useBoundedWait(settled);
}
