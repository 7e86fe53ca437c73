import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import { resetToMain } from '../../app/navigation/resets';
import type { FilesStackParams } from '../../app/navigation/types';
import { getLanguageStrings } from '../../i18n';
import { PageHost } from '../../platform/pageHost';
import { pageRequestHandler } from '../pageMessages';

const resistivityViewerDelayMs = 200;

/** A saved resistivity scan drawn again; the page's exit leads to the files tab. */
export function ResistivityScanViewer() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<FilesStackParams, 'ResistivityViewer'>>();
  return (
    <PageHost
      folder="resistivity-scanviewer"
      inputs={{
        strings: getLanguageStrings(),
        scanOptions: params,
        darkMode: '#000000',
      }}
      delayMs={resistivityViewerDelayMs}
      backgroundColor="#fff"
      onMessage={pageRequestHandler({
        onExit: () => resetToMain(navigation, 'FilesNav'),
      })}
    />
  );
}
