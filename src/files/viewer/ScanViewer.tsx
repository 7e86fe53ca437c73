import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { FilesStackParams } from '@/navigation/types';
import { AppText } from '@/theme';
import { translate } from '@/i18n';
import { SystemStatusBar } from '@/platform/system';
import { extrasOf } from '@/contract/scanExtras';
import { ViewerPage } from './ViewerPage';
import { PlacementPanel } from './PlacementPanel';

const viewerPageDelayMs = 100;
const coverColor = '#ff69b4';

/** A saved 3D scan drawn again; a loading cover stays until the page's first message. */
export function ScanViewer() {
  const { params } = useRoute<RouteProp<FilesStackParams, 'ScanViewer'>>();
  const [ready, setReady] = useState(false);
  // The screen stays mounted beneath another tab; its status bar must not outlive its showing.
  const focused = useIsFocused();
  const { placement, field } = extrasOf(params);
  return (
    <View style={local.screen}>
      {focused ? <SystemStatusBar backgroundColor="#1f1f1f" style="light" /> : null}
      <ViewerPage
        params={params}
        folder="scanviewer"
        darkMode
        delayMs={viewerPageDelayMs}
        backgroundColor="#000"
        keepsExtras
        comparable
        onMessage={() => setReady(true)}
      />
      {ready ? null : (
        <View style={local.cover} testID="viewer-loading">
          <ActivityIndicator size="large" color={coverColor} />
          <AppText size={18} color={coverColor} align="center" style={local.loadingText}>
            {translate('loading')}
          </AppText>
        </View>
      )}
      {/* after the cover, so it is drawn above it and can be used while the page loads */}
      <PlacementPanel initial={placement} fileName={params.openedFile?.name ?? null} fieldKnown={field !== undefined} />
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 16 },
});
