import type { OpenedFile, ViewerParams } from '@/navigation/types';
import type { SavedScan } from '@/contract/pageContract';

/** A viewer's route split into the saved scan, passed to its page as stored, and the file it came from. */
export function viewerScanOf(params: ViewerParams): { scan: SavedScan; openedFile: OpenedFile | null } {
  const { openedFile, ...scan } = params;
  return { scan, openedFile: openedFile ?? null };
}

/**
 * The host's one message to a viewer page: the time of the file the scan was read from, which the
 * page shows for a scan saved before save times were kept.
 */
export function fileTimeMessage(openedFile: OpenedFile): string {
  return JSON.stringify({ type: 'fileTime', payload: openedFile.modified });
}
