import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type TextProps } from 'react-native';

import type { FilesStackParams, ViewerParams } from '../navigation/types';
import {
  AppButton,
  AppModal,
  AppText,
  directionProps,
  Icon,
  KeyboardRoom,
  useDynamicStyles,
  usePalette,
  useRightToLeft,
} from '../theme';
import { getLanguageCodeFast, translate } from '../i18n';
import { system } from '../platform/system';
import { FileService } from './FileService';
import { NameField } from './NameField';
import { MenuItem, PopupMenu, useMenuAnchor } from './PopupMenu';
import { ListTools, useBackup, WorkProgress, type Work } from './ListTools';
import {
  exportRow,
  loadRows,
  onScansChangedElsewhere,
  openRow,
  recheckRows,
  renameRow,
  shownRows,
  type ExportFormat,
  type RowOrder,
  type ScanRow,
  type ViewerRoute,
} from './listing';
import { rowDate } from './rowDate';

type Navigation = NativeStackNavigationProp<FilesStackParams, 'Files'>;

const rowHeight = 74;
/** An export quicker than this shows no progress box: it would only flash. */
const exportProgressAfterMs = 300;
const rowGap = 10;

/** Every saved scan of both kinds, in the chosen order and searched by name; rebuilt on each visit. */
export function Files() {
  const styles = useDynamicStyles();
  const navigation = useNavigation<Navigation>();
  const [rows, setRows] = useState<ScanRow[] | null>(null);
  const [order, setOrder] = useState<RowOrder>('newest');
  const [search, setSearch] = useState('');
  const alive = useRef(true);

  const refresh = useCallback(async (told = false) => {
    // A first listing without an index shows the scans as they are found.
    const { rows: first, built } = await loadRows((found) => alive.current && setRows(found));
    if (!alive.current) return;
    setRows(first);
    // The first rows come from the index; a scan it missed shows a moment later.
    if (built) return;
    const checked = await recheckRows(told);
    if (checked && alive.current) setRows(checked);
  }, []);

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
      openViewer(navigation, target.route, { ...target.params, openedFile: { name: row.name, modified: row.lastModified } });
    },
    [navigation],
  );

  const backup = useBackup(refresh);
  const shown = useMemo(() => shownRows(rows ?? [], order, search), [rows, order, search]);

  if (rows?.length === 0) {
    return (
      <View testID="files-screen" style={[styles.flex_1, styles.bg_gray, styles.section, own.empty]}>
        <AppText weight={600} size={18} align="center">
          {translate('no_scans')}
        </AppText>
        <AppText weight={300} align="center" style={own.emptyText}>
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
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <FileRow row={item} onOpen={open} onChanged={refresh} />}
        getItemLayout={(_data, index) => ({ length: rowHeight + rowGap, offset: (rowHeight + rowGap) * index, index })}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={own.listContent}
        ListEmptyComponent={
          rows && search.trim() ? (
            <AppText weight={300} align="center" testID="files-no-match">
              {translate('no_matches')}
            </AppText>
          ) : null
        }
      />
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

function usePreview(name: string, lastModified: number): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    FileService.previewUri(name).then(
      (next) => current && setUri(next),
      () => current && setUri(null),
    );
    return () => {
      current = false;
    };
  }, [name, lastModified]);
  return uri;
}

type Open = 'none' | 'menu' | 'delete' | 'rename';

interface FileRowProps {
  row: ScanRow;
  onOpen(row: ScanRow): void;
  onChanged(): Promise<void>;
}

const FileRow = memo(function FileRow({ row, onOpen, onChanged }: FileRowProps) {
  const styles = useDynamicStyles();
  const preview = usePreview(row.name, row.lastModified);
  const [open, setOpen] = useState<Open>('none');
  const [renameText, setRenameText] = useState(row.filename);
  const [renameError, setRenameError] = useState<string | null>(null);
  const [exporting, setExporting] = useState<Work | null>(null);
  const { button: menuButton, at: menuAt, measure: measureMenu } = useMenuAnchor();
  const close = () => setOpen('none');

  const { date, time } = rowDate(row.lastModified, getLanguageCodeFast());
  const rightToLeft = useRightToLeft();

  const showMenu = () => {
    setOpen('menu');
    measureMenu();
  };

  // Each opening starts from the file's own name, not from what was typed the last time.
  const openRename = () => {
    setRenameText(row.filename);
    setRenameError(null);
    setOpen('rename');
  };

  const confirmDelete = async () => {
    const deleted = await FileService.deleteFile(row.name, row.kind === 'resistivity');
    close();
    if (!deleted) system.showToast(translate('delete_failed'));
    await onChanged();
  };

  const saveRename = async () => {
    const outcome = await renameRow(row, renameText);
    if (outcome === 'unchanged' || outcome === 'renamed') {
      setRenameError(null);
      close();
      if (outcome === 'renamed') await onChanged();
    } else if (outcome === 'too-short') setRenameError(translate('file_name_short'));
    else if (outcome === 'separator') setRenameError(translate('file_not_saved'));
    else if (outcome === 'taken') setRenameError(translate('file_already_exist'));
    else setRenameError(translate('rename_failed'));
  };

  const exportAs = async (format: ExportFormat) => {
    close();
    let share = 0;
    const slow = setTimeout(() => setExporting({ title: 'exporting_file', done: 0, total: 0, share }), exportProgressAfterMs);
    const result = await exportRow(row, format, (done) => {
      share = done;
      setExporting((shown) => shown && { ...shown, share });
    }).finally(() => {
      clearTimeout(slow);
      setExporting(null);
    });
    if (result.outcome === 'unreadable') return system.showToast(translate('file_unreadable'));
    if (result.outcome === 'not-saved') return system.showToast(translate('file_not_saved'));
    system.showToast(`${result.fileName} file saved /${result.folder} folder.`);
    await FileService.shareExport(result.fileName, result.content, result.encoding).catch((error: unknown) =>
      console.error('share error: ', error),
    );
  };

  return (
    <View testID="file-row" style={[own.row, styles.bg_white]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(row)}
        style={own.openArea}
        testID={`open-${row.key}`}
      >
        {preview ? (
          <Image source={{ uri: preview }} style={own.preview} testID="file-preview" />
        ) : (
          <View style={[own.preview, own.noPreview]} />
        )}
        <View style={own.texts}>
          <AppText weight={500} size={15} numberOfLines={1}>
            {row.filename}
          </AppText>
          <AppText weight={200} size={12} numberOfLines={1}>
            {date}
          </AppText>
          {/* Digits alone carry no direction: in a right-to-left language the line would stand at the left. */}
          <AppText weight={200} size={12} numberOfLines={1} {...(directionProps(rightToLeft) as TextProps)}>
            {time}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        ref={menuButton}
        accessibilityRole="button"
        accessibilityLabel={translate('menu')}
        hitSlop={8}
        onPress={showMenu}
        style={own.menuButton}
      >
        <Icon name="dots-vertical" size={24} color={styles.colors.text} />
      </Pressable>

      <WorkProgress work={exporting} />

      <PopupMenu visible={open === 'menu'} at={menuAt} onClose={close}>
        <MenuItem label={translate('rename')} onPress={openRename} />
        {row.kind === 'ground' ? (
          <>
            <MenuItem label={translate('share')} onPress={() => void exportAs('grd')} />
            <MenuItem label={translate('export_csv')} onPress={() => void exportAs('csv')} />
            <MenuItem label={translate('export_png')} onPress={() => void exportAs('png')} />
          </>
        ) : null}
        <MenuItem label={translate('delete')} red onPress={() => setOpen('delete')} />
      </PopupMenu>

      <Dialog
        visible={open === 'delete'}
        title={translate('delete')}
        onClose={close}
        action={{ title: translate('delete'), colorScheme: 'danger', onPress: () => void confirmDelete() }}
      >
        <AppText>{translate('delete_desc')}</AppText>
        <AppText weight={600} testID="delete-name" style={own.deleteName}>
          {row.filename}
        </AppText>
      </Dialog>

      <Dialog
        visible={open === 'rename'}
        title={translate('rename')}
        onClose={close}
        action={{ title: translate('save'), onPress: () => void saveRename() }}
      >
        <AppText weight={500} style={own.label}>
          {translate('file_name')}
        </AppText>
        <NameField
          testID="rename-field"
          value={renameText}
          onChange={(text) => {
            setRenameText(text);
            setRenameError(null);
          }}
        />
        {renameError ? (
          <AppText testID="rename-error" color="danger.500" size={13} style={own.error}>
            {renameError}
          </AppText>
        ) : null}
      </Dialog>
    </View>
  );
});

interface DialogProps {
  visible: boolean;
  title: string;
  onClose(): void;
  /** The button beside "cancel". */
  action: Pick<ComponentProps<typeof AppButton>, 'title' | 'colorScheme' | 'onPress'>;
  children: ReactNode;
}

/** A titled box with a close cross, its content, then "cancel" and the dialog's own button. */
function Dialog({ visible, title, onClose, action, children }: DialogProps) {
  const styles = useDynamicStyles();
  const color = usePalette();
  return (
    <AppModal visible={visible} label={title} onRequestClose={onClose}>
      <KeyboardRoom style={own.dialogBackdrop}>
        <View accessibilityRole="alert" style={[own.dialog, styles.bg_white]}>
          <Pressable accessibilityRole="button" accessibilityLabel={translate('hide_modal')} onPress={onClose} style={own.dialogClose}>
            <Icon name="close" size={22} color={color('gray.500')} />
          </Pressable>
          <AppText weight={600} size={17} style={own.dialogTitle}>
            {title}
          </AppText>
          {children}
          <View style={own.buttons}>
            <AppButton title={translate('cancel')} variant="ghost" colorScheme="gray" onPress={onClose} />
            <AppButton {...action} />
          </View>
        </View>
      </KeyboardRoom>
    </AppModal>
  );
}

const own = StyleSheet.create({
  listContent: { paddingBottom: 150 },
  empty: { justifyContent: 'center', alignItems: 'center', gap: 12, paddingHorizontal: 32 },
  emptyText: { marginBottom: 8 },
  deleteName: { marginTop: 8 },
  row: {
    height: rowHeight,
    marginBottom: rowGap,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  openArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  preview: { width: 50, height: 50, borderRadius: 8 },
  noPreview: { backgroundColor: '#9ca3af33' },
  texts: { flex: 1, marginStart: 12 },
  menuButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dialogBackdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 12, padding: 20 },
  dialogClose: { position: 'absolute', top: 4, end: 4, zIndex: 1, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { marginBottom: 12 },
  label: { marginBottom: 6 },
  error: { marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 18 },
});
