import { useEffect, useMemo, useRef, useState } from 'react';

import type { ScanOptions } from '@/contract/pageContract';
import { walkPlanOf } from '@/contract/grid';
import { positionConsent } from '@/unfinished/position';
import { StartPlacement, type PlacementState } from '@/unfinished/startPlacement';
import type { ScanTrack } from '@/unfinished/unfinished';

interface KeptScan {
  track: ScanTrack;
  changed(): void;
}

/**
 * The placement of a fresh ground scan, found while its first line is walked when the user allowed
 * positions; a scan taken up again keeps the placement it had. Gives the scan to hand the page, which
 * also tells when the first line has ended, and what to show of the search.
 */
export function useStartPlacement(
  scan: KeptScan,
  options: ScanOptions,
): { scan: KeptScan; state: PlacementState | null } {
  const { track } = scan;
  const [state, setState] = useState<PlacementState | null>(() =>
    track.placement ? { phase: 'placed', poor: false, placement: track.placement } : null,
  );
  const collector = useRef<StartPlacement | null>(null);
  // stable for the screen's life (a callback of useKeptScan)
  const changed = scan.changed;
  const startPoint = walkPlanOf(options).startPoint;
  const lineLength = options.field?.lineLength;

  useEffect(() => {
    // readings already walked without a placement cannot be placed from here
    if (track.placement || track.count > 0) return;
    let ended = false;
    void positionConsent().then((consent) => {
      if (ended || consent !== 'allowed') return;
      const own = new StartPlacement({ startPoint, ...(lineLength !== undefined ? { lineLength } : {}) }, (next) => {
        setState(next);
        if (next.placement) {
          track.placement = next.placement;
          changed();
        }
      });
      collector.current = own;
      own.start();
    });
    return () => {
      ended = true;
      collector.current?.stop();
      collector.current = null;
    };
  }, [track, changed, startPoint, lineLength]);

  const page = useMemo<KeptScan>(
    () => ({
      track,
      changed() {
        changed();
        const next = track.nextPlace();
        if (track.count > 0 && (!next || ('line' in next && next.line > 1))) collector.current?.firstLineEnded();
      },
    }),
    [track, changed],
  );
  return { scan: page, state };
}
