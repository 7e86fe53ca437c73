/*
 * Hands the saved run from the route to the shared ViewerPage, which loads the resistivity page
 * after a delay of 200 ms; keepsExtras is off here, and the page's exit resets the navigation to
 * the files tab.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import { resetToMain } from '@/navigation/resets';
import type { FilesStackParams } from '@/navigation/types';
import { ViewerPage } from './ViewerPage';

const resistivityViewerDelayMs = 200;

/** A saved resistivity scan drawn again; the page's exit leads to the files tab. */
export function ResistivityScanViewer() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<FilesStackParams, 'ResistivityViewer'>>();
  return (
    <ViewerPage
      params={params}
      folder="resistivity-scanviewer"
      darkMode="#000000"
      delayMs={resistivityViewerDelayMs}
      backgroundColor="#fff"
      keepsExtras={false}
      onExit={() => resetToMain(navigation, 'FilesNav')}
    />
  );
}
