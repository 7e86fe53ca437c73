/*
 * Hosts the page of a running resistivity scan. The route's params go to the page as its scan
 * options and to useKeptScan, which holds the readings and guards the way out. The page's requests
 * come back here: a save opens SaveResistivity with the message as its params, and an exit resets
 * the stack to Home.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { resetToMain } from '@/navigation/resets';
import type { HomeStackParams } from '@/navigation/types';
import { getLanguageCodeFast, getLanguageStrings } from '@/i18n';
import { DetectorPage } from '../DetectorPage';
import { createResistivityRule } from '../lineRules';
import { approveLeave } from '../leaveGuard';
import { pageRequestHandler } from '@/contract/pageMessages';
import { useKeptScan } from '../useKeptScan';

const resistivityPageDelayMs = 200;

/** The resistivity scan: readings reach its page once the detector has sent its banner. */
export function ResistivityScan() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParams, 'Resistivity'>>();
  const { params } = useRoute<RouteProp<HomeStackParams, 'Resistivity'>>();
  const scan = useKeptScan('resistivity', params ?? {});
  return (
    <DetectorPage
      folder="resistivity-scan"
      inputs={{
        strings: getLanguageStrings(),
        language: getLanguageCodeFast(),
        scanOptions: params ?? {},
        darkMode: '#000000',
      }}
      delayMs={resistivityPageDelayMs}
      // The banner must come again after every return.
      createRule={createResistivityRule}
      resetOnBlur
      backgroundColor="#fff"
      scan={scan}
      onMessage={pageRequestHandler({
        onSave: (message) => navigation.navigate('SaveResistivity', message),
        // The page asked before an exit with readings unsaved.
        onExit: () => {
          // Approval has to come before the reset: the reset fires beforeRemove, where useKeptScan
          // takes the approval. Without it, unsaved readings would bring up a second question.
          approveLeave();
          resetToMain(navigation, 'Home');
        },
      })}
    />
  );
}
