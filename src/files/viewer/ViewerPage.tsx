import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ViewerParams } from '@/navigation/types';
import { leaveCompareText, type PageFolder, type PageInputs } from '@/contract/pageContract';
import { getLanguageCodeFast, getLanguageStrings, useLengthUnit } from '@/i18n';
import { PageHost } from '@/platform/pageHost';
import { system } from '@/platform/system';
import type { PageHostHandle } from '@/platform/pageHost/types';
import { pageRequestOf } from '@/contract/pageMessages';
import { scanSizeOf } from '@/contract/grid';
import { useViewerRequests } from './useViewerRequests';
import { fileTimeMessage, viewerScanOf } from './viewerScan';
import { ComparePicker } from './ComparePicker';

interface ViewerPageProps {
  /** The viewer's route: the saved scan and the file it was read from. */
  params: ViewerParams;
  folder: PageFolder;
  darkMode: NonNullable<PageInputs['darkMode']>;
  delayMs: number;
  backgroundColor: string;
  /** The page's markers and notes are kept in the scan's file; otherwise only for the visit. */
  keepsExtras: boolean;
  /** Told of every message the page sends, before its requests are acted on. */
  onMessage?(text: string): void;
  /** The page's exit request; ignored when not given. */
  onExit?(): void;
  /** The page may ask for a second saved ground scan of its size to compare with. */
  comparable?: boolean;
}

/**
 * The page of a saved scan: given the scan as stored and then the time of its file, its markers, notes
 * and map requests served.
 */
export function ViewerPage({
  params,
  folder,
  darkMode,
  delayMs,
  backgroundColor,
  keepsExtras,
  onMessage,
  onExit,
  comparable = false,
}: ViewerPageProps) {
  const [page] = useState(() => viewerScanOf(params));
  const host = useRef<PageHostHandle>(null);
  const { openedFile } = page;
  useEffect(() => {
    // The host holds the message until the page has started.
    if (openedFile) host.current?.post(fileTimeMessage(openedFile));
  }, [openedFile]);
  const onRequest = useViewerRequests(keepsExtras ? openedFile : null, openedFile?.name ?? null);
  const size = useMemo(() => (comparable ? scanSizeOf(page.scan) : null), [comparable, page.scan]);
  const [picking, setPicking] = useState(false);
  const lengthUnit = useLengthUnit();
  // While the page compares, the system's back ends the comparison rather than leaving the viewer.
  const [comparing, setComparing] = useState(false);
  const focused = useIsFocused();
  useEffect(() => {
    if (!comparing || !focused) return;
    return system.holdBack(() => host.current?.post(leaveCompareText));
  }, [comparing, focused]);
  return (
    <>
      <PageHost
        ref={host}
        folder={folder}
        inputs={{ strings: getLanguageStrings(), language: getLanguageCodeFast(), scanOptions: page.scan, darkMode, lengthUnit }}
        delayMs={delayMs}
        backgroundColor={backgroundColor}
        onMessage={(text) => {
          onMessage?.(text);
          const request = pageRequestOf(text);
          const command = request?.command;
          if (onExit && command === 'exit') onExit();
          else if (size && command === 'compare') setPicking(true);
          else if (request?.command === 'comparing') setComparing(request.on);
          else onRequest(text);
        }}
      />
      {size ? (
        <ComparePicker
          visible={picking}
          size={size}
          shownName={openedFile?.name ?? null}
          onPicked={(message) => {
            setPicking(false);
            host.current?.post(message);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}
