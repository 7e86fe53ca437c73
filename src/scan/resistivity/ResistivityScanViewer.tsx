/*
 * Shows a stored scan in its viewer page, with no detector involved. viewerScanOf splits the
 * route's params into the scan, which becomes the page's scanOptions, and the file it was opened
 * from, which goes to useFileTime.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { resetToMain } from '../../navigation/resets';
import type { FilesStackParams } from '../../navigation/types';
import { getLanguageCodeFast, getLanguageStrings } from '../../i18n';
import { PageHost } from '../../platform/pageHost';
import { pageRequestOf } from '../pageMessages';
import { useFileTime, useViewerRequests } from '../useViewerRequests';
import { viewerScanOf } from '../viewerScan';

const resistivityViewerDelayMs = 200;

/** A saved resistivity scan drawn again; the page's exit leads to the files tab. */
export function ResistivityScanViewer() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<FilesStackParams, 'ResistivityViewer'>>();
  // Worked out on the first render only, since viewerScanOf may build a new object on each call;
  // later renders pass the page the same scan.
  const [page] = useState(() => viewerScanOf(params));
  const host = useFileTime(page.openedFile);
  const onRequest = useViewerRequests(null);
  return (
    <PageHost
      ref={host}
      folder="resistivity-scanviewer"
      inputs={{
        strings: getLanguageStrings(),
        language: getLanguageCodeFast(),
        scanOptions: page.scan,
        darkMode: '#000000',
      }}
      delayMs={resistivityViewerDelayMs}
      backgroundColor="#fff"
      onMessage={(text) => {
        // Only exit is handled here; any other text, also one that yields no request, goes on
        // unchanged.
        if (pageRequestOf(text)?.command === 'exit') resetToMain(navigation, 'FilesNav');
        else onRequest(text);
      }}
    />
  );
}
