import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { LiveStackParams } from '@/navigation/types';
import { getLanguageCodeFast, getLanguageStrings } from '@/i18n';
import { DetectorPage } from '../DetectorPage';
import { createLiveRule } from '../lineRules';
import { liveExitText, type PageFolder } from '@/contract/pageContract';

/** The pin pointer page for mode 1, the live scan page for any other. */
function livePageFor(mode: number | undefined): PageFolder {
  return mode === 1 ? 'livescan4' : 'livescan5';
}

/** The live scan or pin pointer: plain readings into its page, loaded at once. */
export function LivescanAction() {
  const navigation = useNavigation<NativeStackNavigationProp<LiveStackParams, 'LivescanAction'>>();
  const { params } = useRoute<RouteProp<LiveStackParams, 'LivescanAction'>>();
  return (
    <DetectorPage
      folder={livePageFor(params?.mode)}
      inputs={{ strings: getLanguageStrings(), language: getLanguageCodeFast() }}
      delayMs={0}
      // Every visit drops its first lines again.
      createRule={createLiveRule}
      resetOnBlur
      backgroundColor="#000"
      onMessage={(text) => {
        if (text === liveExitText) navigation.navigate('LivescanProperties');
      }}
    />
  );
}
