import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { FilesStackParams, ViewerParams } from '../navigation/types';
import { AppButton, AppText, useDynamicStyles } from '../theme';
import { startWindow } from '../theme/windowSize';
import { translate } from '../i18n';
import { system } from '../platform/system';
import { FileRow, rowGap, rowHeight } from './FileRow';
import { FileService } from './FileService';
import { ListTools, useBackup } from './ListTools';
import {
  changedRows,
  keptRows,
  loadRows,
  onScansChangedElsewhere,
  openRow,
  recheckRows,
  shownRows,
  takeRowsReadAhead,
  type RowOrder,
  type ScanRow,
  type ViewerRoute,
} from './listing';
import { useRowActions } from './RowActions';

type Navigation = NativeStackNavigationProp<FilesStackParams, 'Files'>;

const rowPitch = rowHeight + rowGap;
// What stands above and below the rows: the header, the search and order tools, the tab bar.
const chromeHeight = 240;
// The first draw holds the rows the screen shows at once and no more: each row past them delays it. In a
// browser the app's screen is the phone frame, not the window.
const firstRows = Math.max(4, Math.ceil((startWindow.height - chromeHeight) / rowPitch));
const layoutOf = (_data: ArrayLike<ScanRow> | null | undefined, index: number) => ({
  length: rowPitch,
  offset: rowPitch * index,
  index,
});
const keyOf = (row: ScanRow) => row.key;

/** Every saved scan of both kinds, in the chosen order and searched by name; rebuilt on each visit. */
export function Files() {
  const styles = useDynamicStyles();
  const navigation = useNavigation<Navigation>();
  // Rows read while the app was idle are drawn at once; the reading below brings any change since.
  const [rows, setRows] = useState<ScanRow[] | null>(takeRowsReadAhead);
  const [order, setOrder] = useState<RowOrder>('newest');
  const [search, setSearch] = useState('');
  const alive = useRef(true);

  // The first reading of the index starts as the screen is made, so it overlaps the screen's first draw
  // instead of waiting for it; the focus that follows takes it over. A first listing without an index
  // shows the scans as they are found. The screen may be made out of sight long before its first focus:
  // a scan saved, renamed or deleted since that reading began makes it old, and the focus reads again.
  const [firstRead] = useState(() => {
    const changes = FileService.changeCount();
    let dropped = false;
    const reading = loadRows((found) => !dropped && setRows(found));
    return {
      reading,
      /** The reading when nothing changed since it began; otherwise null, and its rows are no longer shown. */
      take: () => {
        if (changes === FileService.changeCount()) return reading;
        dropped = true;
        return null;
      },
    };
  });
  const firstTaken = useRef(false);
  const [madeUnseen] = useState(() => !navigation.isFocused());

  // A rename or deletion done here while a reading was under way: that reading is older than the list
  // shown, so it is dropped and the list read again.
  const edits = useRef(0);

  const refresh = useCallback(
    async (told = false): Promise<void> => {
      // A list made out of sight (the app builds the tab while idle) holds its index against the folders
      // at its first visit, as a list made at that visit does: scans may have come since it was made.
      const checkAgain = told || (!firstTaken.current && madeUnseen);
      for (;;) {
        const startedAt = edits.current;
        const current = () => alive.current && edits.current === startedAt;
        const firstReading = firstTaken.current ? null : firstRead.take();
        firstTaken.current = true;
        const pending = firstReading ?? loadRows((found) => current() && setRows(found));
        const { rows: first, built } = await pending;
        if (!alive.current) return;
        if (!current()) continue;
        setRows((shown) => keptRows(shown, first));
        // The first rows come from the index; a scan it missed shows a moment later.
        if (built && !checkAgain) return;
        const checked = await recheckRows(checkAgain);
        if (!checked || !alive.current) return;
        if (!current()) continue;
        setRows((shown) => keptRows(shown, checked));
        return;
      }
    },
    [firstRead, madeUnseen],
  );

  // Another tab on the same store saved, renamed or deleted a scan.
  useEffect(() => onScansChangedElsewhere(() => void refresh(true)), [refresh]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const open = useCallback(
    async (row: ScanRow) => {
      const target = await openRow(row);
      if (!target) return system.showToast(translate('file_unreadable'));
      openViewer(navigation, target.route, {
        ...target.params,
        openedFile: { name: row.name, modified: row.lastModified },
      });
    },
    [navigation],
  );

  // A rename or a deletion changes the one row; the list is read again only when a deletion failed.
  const { showMenu, actions } = useRowActions({
    onRenamed: useCallback((row: ScanRow, renamed: ScanRow) => {
      edits.current += 1;
      setRows((all) => all && changedRows(all, row.key, renamed));
    }, []),
    onDeleted: useCallback((row: ScanRow) => {
      edits.current += 1;
      setRows((all) => all && changedRows(all, row.key, null));
    }, []),
    onDeleteFailed: useCallback(() => void refresh(), [refresh]),
  });
  const renderRow: ListRenderItem<ScanRow> = useCallback(
    ({ item }) => <FileRow row={item} onOpen={open} onMenu={showMenu} />,
    [open, showMenu],
  );

  const backup = useBackup(refresh);
  const shown = useMemo(() => shownRows(rows ?? [], order, search), [rows, order, search]);

  if (rows?.length === 0) {
    return (
      <View testID="files-screen" style={[styles.flex_1, styles.bg_gray, styles.section, local.empty]}>
        <AppText weight={600} size={18} align="center">
          {translate('no_scans')}
        </AppText>
        <AppText weight={300} align="center" style={local.emptyText}>
          {translate('no_scans_desc')}
        </AppText>
        <AppButton
          title={translate('start_scan')}
          onPress={() => navigation.getParent()?.navigate('ScanNav', { screen: 'Scan' })}
        />
        <AppButton title={translate('import_scans')} variant="ghost" onPress={() => void backup.importScans()} />
        {backup.progress}
      </View>
    );
  }

  return (
    <View testID="files-screen" style={[styles.flex_1, styles.bg_gray, styles.section]}>
      <ListTools
        search={search}
        onSearch={setSearch}
        order={order}
        onOrder={setOrder}
        onExportAll={() => void backup.exportAllScans()}
        onImport={() => void backup.importScans()}
      />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={layoutOf}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={firstRows}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={local.listContent}
        ListEmptyComponent={
          rows && search.trim() ? (
            <AppText weight={300} align="center" testID="files-no-match">
              {translate('no_matches')}
            </AppText>
          ) : null
        }
      />
      {actions}
      {backup.progress}
    </View>
  );
}

/** The 3D stack holds no resistivity viewer; the files tab does. */
function openViewer(navigation: Navigation, route: ViewerRoute, params: ViewerParams): void {
  if (navigation.getState().routeNames.includes(route)) {
    navigation.navigate(route, params);
  } else {
    navigation.getParent()?.navigate('FilesNav', { screen: route, params });
  }
}

const local = StyleSheet.create({
  listContent: { paddingBottom: 150 },
  empty: { justifyContent: 'center', alignItems: 'center', gap: 12, paddingHorizontal: 32 },
  emptyText: { marginBottom: 8 },
});
