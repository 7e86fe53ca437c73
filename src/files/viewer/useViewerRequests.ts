import { useEffect, useMemo } from 'react';

import type { OpenedFile } from '@/navigation/types';
import type { ScanExtras } from '@/contract/scanExtras';
import type { ScanView } from '@/contract/scanView';
import { saveScanExtras } from '../scanUpdate';
import { FileService } from '../FileService';
import { profileCsvText, profileFileName } from '../profileCsv';
import { savedExportText } from '../listing';
import { lengthUnitNow, translate } from '@/i18n';
import { openMap } from '@/platform/maps';
import { system } from '@/platform/system';
import { pageRequestHandler } from '@/contract/pageMessages';

/** A drag of a clip handle or a turn of the 3D view sends many views: the file is written once it rests. */
export const viewSaveDelayMs = 500;

/**
 * A viewer page's requests: its markers, notes and view are kept in the scan file they were opened from
 * (a scan shown without one keeps them for the visit only), a position is shown in the maps app, and a
 * profile is written to Downloads as a CSV file named after `scanName`. A view still waiting to be
 * written when the screen goes is written then.
 */
export function useViewerRequests(openedFile: OpenedFile | null, scanName: string | null): (text: string) => void {
  const handler = useMemo(() => viewerRequestHandler(openedFile, scanName), [openedFile, scanName]);
  useEffect(() => () => handler.flush(), [handler]);
  return handler.onRequest;
}

function viewerRequestHandler(openedFile: OpenedFile | null, scanName: string | null) {
  // One write at a time, in the order asked: each carries the whole list, so the last one asked is what stays.
  let writes = Promise.resolve();
  const keep = (extras: ScanExtras) => {
    if (!openedFile) return;
    writes = writes
      .then(() => saveScanExtras(openedFile.name, extras))
      .then((saved) => {
        if (!saved) system.showToast(translate('file_not_saved'));
      });
  };
  let pendingView: ScanView | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const view = pendingView;
    pendingView = null;
    if (view) keep({ view: Object.keys(view).length > 0 ? view : undefined });
  };
  const onRequest = pageRequestHandler({
    onMarkers: (markers) => keep({ markers }),
    // Empty notes take the field away.
    onNotes: (notes) => keep({ notes: notes || undefined }),
    onView: (view) => {
      pendingView = view;
      if (timer) clearTimeout(timer);
      timer = setTimeout(flush, viewSaveDelayMs);
    },
    onOpenMap: (location) => {
      openMap(location).catch((error: unknown) => console.error('open map error: ', error));
    },
    onExportProfile: (profile) => {
      const fileName = profileFileName(scanName);
      void FileService.saveExport(fileName, profileCsvText(profile, lengthUnitNow())).then((folder) =>
        system.showToast(folder === null ? translate('file_not_saved') : savedExportText(fileName, folder)),
      );
    },
  });
  return { onRequest, flush };
}
