import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { firstScreenFaces, lexendFaces, useBoundedWait, type FaceName } from './fontFaces';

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

/** True once the first screens' faces are in, have failed, or the wait is over. */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    declareFaces();
    Promise.all(firstScreenFaces.map((name) => document.fonts.load(`16px ${JSON.stringify(name)}`)))
      .catch((error: unknown) => console.error('Fonts failed to load:', error))
      .finally(() => setSettled(true));
  }, []);
  return useBoundedWait(settled);
}
