import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { resetToMain } from '../../app/navigation/resets';
import type { ScanStackParams } from '../../app/navigation/types';
import { getLanguageStrings } from '../../i18n';
import { DetectorPage } from '../DetectorPage';
import { createGroundRule } from '../lineRules';
import type { PageInputs } from '../pageContract';
import { pageRequestHandler } from '../pageMessages';

export const groundPageDelayMs = 200;

/** The 3D ground scan: the detector's readings into the ground scan page, its save and exit acted on. */
export function ScanAction() {
  const navigation = useNavigation<NativeStackNavigationProp<ScanStackParams, 'ScanActions'>>();
  const { params } = useRoute<RouteProp<ScanStackParams, 'ScanActions'>>();
  const [inputs] = useState<PageInputs>(() => ({
    strings: getLanguageStrings(),
    scanOptions: params,
    darkMode: '#000000',
  }));
  return (
    <DetectorPage
      folder="scanscreen2"
      inputs={inputs}
      delayMs={groundPageDelayMs}
      // The skip count outlives a visit to the save dialog.
      createRule={createGroundRule}
      resetOnBlur={false}
      backgroundColor="#fff"
      onMessage={pageRequestHandler({
        onSave: (message) => navigation.navigate('SaveScan', message),
        onExit: () => resetToMain(navigation, 'ScanNav'),
      })}
    />
  );
}
