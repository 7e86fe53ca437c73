import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { resetToMain } from '@/navigation/resets';
import type { ScanStackParams } from '@/navigation/types';
import { withExtras } from '@/contract/scanExtras';
import { getLanguageCodeFast, getLanguageStrings } from '@/i18n';
import { DetectorPage } from '../DetectorPage';
import { createGroundRule } from '../lineRules';
import { approveLeave } from '../leaveGuard';
import { pageRequestHandler } from '@/contract/pageMessages';
import { useKeptScan } from '../useKeptScan';
import { PlacementBadge } from './PlacementBadge';
import { useStartPlacement } from './useStartPlacement';

const groundPageDelayMs = 200;

/** The 3D ground scan: the detector's readings into the ground scan page, its save and exit acted on. */
export function ScanAction() {
  const navigation = useNavigation<NativeStackNavigationProp<ScanStackParams, 'ScanActions'>>();
  const { params } = useRoute<RouteProp<ScanStackParams, 'ScanActions'>>();
  const { scan, state: placing } = useStartPlacement(useKeptScan('ground', params), params);
  return (
    <>
      {placing ? <PlacementBadge state={placing} /> : null}
      <DetectorPage
        folder="scanscreen2"
        inputs={{
          strings: getLanguageStrings(),
          language: getLanguageCodeFast(),
          scanOptions: params,
          darkMode: '#000000',
        }}
        delayMs={groundPageDelayMs}
        // The skip count outlives a visit to the save dialog.
        createRule={createGroundRule}
        resetOnBlur={false}
        backgroundColor="#fff"
        scan={scan}
        onMessage={pageRequestHandler({
          // The page knows the field in cells; its size in metres, when given, comes from the settings.
          onSave: (message) =>
            navigation.navigate(
              'SaveScan',
              withExtras(message, { field: params.field, placement: scan.track.placement }),
            ),
          // The page asked before an exit with readings unsaved.
          onExit: () => {
            approveLeave();
            resetToMain(navigation, 'ScanNav');
          },
          onNextLine: (filled) => {
            scan.track.nextLineAt(filled);
            scan.changed();
          },
        })}
      />
    </>
  );
}
