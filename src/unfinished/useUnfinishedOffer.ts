import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { readUnfinished } from './unfinishedStore';
import { translate } from '../i18n';
import { system } from '../platform/system';
import { endScan, handResume, isScanRunning } from './keeping';
import type { SaveMessage } from '../contract/pageContract';
import { saveMessageOf, type UnfinishedKind, type UnfinishedRecord } from './unfinished';

export interface OfferMoves {
  /** Opens the scan screen of the kind to go on with the kept scan (read by it through `resumeOf`). */
  goOn(kind: UnfinishedKind, scanOptions: unknown): void;
  /** Opens the kind's save dialog with the kept scan as it is. */
  save(kind: UnfinishedKind, message: SaveMessage): void;
}

let asking = false;

/**
 * Each time the screen comes into focus, offers to go on with a scan kept from an earlier run (one that
 * no screen is walking now): at its next cell, saved as it is, or dropped.
 */
export function useUnfinishedOffer(kinds: readonly UnfinishedKind[], moves: OfferMoves): void {
  const movesRef = useRef(moves);
  useEffect(() => {
    movesRef.current = moves;
  });
  const kindsKey = kinds.join(',');
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const offer = async () => {
        for (const kind of kindsKey.split(',') as UnfinishedKind[]) {
          if (asking || isScanRunning(kind)) continue;
          const record = await readUnfinished(kind);
          if (!record || !focused || asking || isScanRunning(kind)) continue;
          ask(kind, record);
          return;
        }
      };
      const ask = (kind: UnfinishedKind, record: UnfinishedRecord) => {
        asking = true;
        const done = () => {
          asking = false;
        };
        system.showAlert(
          translate('unfinished_scan'),
          translate(kind === 'ground' ? 'unfinished_scan_desc' : 'unfinished_resistivity_desc'),
          [
            {
              text: translate('unfinished_drop'),
              style: 'destructive',
              onPress: () => {
                done();
                void endScan(kind);
              },
            },
            {
              text: translate('unfinished_save'),
              onPress: () => {
                done();
                movesRef.current.save(kind, saveMessageOf(record));
              },
            },
            {
              text: translate('unfinished_go_on'),
              style: 'default',
              onPress: () => {
                done();
                handResume(record);
                movesRef.current.goOn(kind, record.unfinished.scanOptions);
              },
            },
          ],
        );
      };
      void offer().catch((error: unknown) => console.error('Offering the unfinished scan failed:', error));
      return () => {
        focused = false;
      };
    }, [kindsKey]),
  );
}

type AnyNavigation = { navigate(...args: never[]): void };

/** The offer's moves from any screen of the main tabs: each kind's screens by their tab. */
export function offerMovesFrom(navigation: AnyNavigation): OfferMoves {
  const go = navigation.navigate as unknown as (tab: string, params: object) => void;
  const tabOf = (kind: UnfinishedKind) => (kind === 'ground' ? 'ScanNav' : 'Home');
  return {
    goOn: (kind, scanOptions) =>
      go(tabOf(kind), {
        screen: kind === 'ground' ? 'ScanActions' : 'Resistivity',
        params: scanOptions,
        initial: false,
      }),
    save: (kind, message) =>
      go(tabOf(kind), { screen: kind === 'ground' ? 'SaveScan' : 'SaveResistivity', params: message, initial: false }),
  };
}
