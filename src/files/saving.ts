import type { SaveMessage } from '../contract/pageContract';
import { FileService } from './FileService';
import { withExtras, type ScanExtras } from '../contract/scanExtras';
import { slug } from './slug';
import type { ScanKind } from './scanIndex';

/** How a press of the save button ended. */
export type SaveOutcome = 'saved' | 'too-short' | 'taken' | 'not-saved' | 'check-failed';

/** The JPEG's base64 text: what follows the last "base64," of the data URL, or the whole text. */
export function previewContent(preview: string): string {
  const marker = 'base64,';
  const at = preview.lastIndexOf(marker);
  return at < 0 ? preview : preview.slice(at + marker.length);
}

/** The scan type the file store is given: none for a ground scan, so it lands among the 3D scans. */
export function scanTypeOf(message: SaveMessage, kind: ScanKind): string | undefined {
  if (kind === 'ground') return undefined;
  return typeof message.scantype === 'string' && message.scantype !== '' ? message.scantype : 'defaultType';
}

/** A scan name needs two characters at least, counted as typed. */
export const isNameTooShort = (typed: string) => Array.from(typed).length < 2;

/**
 * Saves the scan page's whole save message under the typed name: tests, then the scan file, then its
 * preview. `details`, asked for once the name is free, gives the extra fields the file keeps besides.
 */
export async function saveScanAs(
  message: SaveMessage,
  typed: string,
  kind: ScanKind,
  details?: () => Promise<ScanExtras>,
): Promise<SaveOutcome> {
  if (isNameTooShort(typed)) return 'too-short';
  const name = slug(typed);
  const scanType = scanTypeOf(message, kind);
  const resistivity = scanType === 'resistivity';
  try {
    if (await FileService.checkFileExist(name, resistivity)) return 'taken';
  } catch (error) {
    console.error('checkFileExist error: ', error);
    return 'check-failed';
  }
  const scan = details ? withExtras(message, await details()) : message;
  // A scan and its picture are saved together or not at all, so a save reported failed leaves nothing.
  const picture = typeof message.preview === 'string' ? previewContent(message.preview) : undefined;
  return FileService.saveScan(name, JSON.stringify(scan), scanType, picture).catch((error: unknown) => {
    console.error('save scan error: ', error);
    return 'not-saved' as const;
  });
}
