import type { OpenedFile, ViewerParams } from '../app/navigation/types';
import { extrasOf } from '../files/scanExtras';
import type { SavedScan } from './pageContract';

/**
 * What a viewer page is given: the saved scan as stored, with the file's time standing in for the
 * save time a scan saved before it was kept lacks; and the file it came from.
 */
export function viewerScanOf(params: ViewerParams): { scan: SavedScan; openedFile: OpenedFile | null } {
  const { openedFile, ...scan } = params;
  const known = extrasOf(scan).savedAt !== undefined;
  const time = openedFile && Number.isFinite(openedFile.modified) ? openedFile.modified : undefined;
  return { scan: known || time === undefined ? scan : { ...scan, savedAt: time }, openedFile: openedFile ?? null };
}
