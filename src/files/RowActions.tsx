/*
 * Runs what a user can do to one scan of the list (rename, share, export, delete) from a single
 * shared set of dialogs. The hook remembers the chosen row and which dialog is open; the caller
 * draws the returned node once and calls showMenu with a row and its button. A menu press either
 * switches to another dialog or closes the menu and starts async work in the listing helpers or
 * FileService. That work ends in a toast, an error inside the rename dialog, or a callback that
 * tells the list what changed.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

import { translate, type CatalogueKey } from '../i18n';
import { system } from '../platform/system';
import { AppText, ConfirmDialog, useRightToLeft } from '../theme';
import { groundFormats, placedOnlyFormats } from './exportFormats';
import { ExportSheet } from './ExportSheet';
import { FileService } from './FileService';
import { WorkProgress, type Work } from './ListTools';
import {
  exportChoices,
  exportRow,
  nameOf,
  renamedRow,
  renameRow,
  savedExportText,
  shareRow,
  type ExportFormat,
  type ScanRow,
} from './listing';
import { NameField } from './NameField';
import { measureMenuAt, MenuItem, PopupMenu, type MenuAt } from './PopupMenu';

/**
 * Typed as a Record over ExportFormat, so a format added to that type does not compile until it
 * has a label here.
 */
const formatLabels: Record<ExportFormat, CatalogueKey> = {
  grd: 'export_surfer',
  asc: 'export_esri',
  csv: 'export_csv',
  png: 'export_png',
  tif: 'export_geotiff',
  kmz: 'export_kmz',
  geojson: 'export_geojson',
  gis: 'export_gis',
};

/** An export quicker than this shows no progress box: it would only flash. */
const exportProgressAfterMs = 300;

/**
 * One value instead of a flag for each dialog, so two of them can't be open at the same time.
 */
type Open = 'none' | 'menu' | 'export' | 'delete' | 'rename';

/**
 * The hook does not change the list itself; it reports and leaves the update to the caller. A
 * rename that leaves the name unchanged closes the dialog without calling any of these.
 */
interface RowActionsOptions {
  /** The row now stands under another name. */
  onRenamed(row: ScanRow, renamed: ScanRow): void;
  /** The row's scan is gone. */
  onDeleted(row: ScanRow): void;
  /** A deletion failed: the list is read again to show what is left. */
  onDeleteFailed(): void;
}

/**
 * The one menu, rename dialog and delete confirmation of the whole list, and the progress of an export:
 * `showMenu` opens them for one row, `actions` is what to draw beside the list.
 */
export function useRowActions({ onRenamed, onDeleted, onDeleteFailed }: RowActionsOptions): {
  showMenu(row: ScanRow, button: View | null): void;
  actions: ReactNode;
} {
  // Null until the first showMenu, and until then no dialog is mounted. Closing leaves the row
  // set, so a dialog on its way out still has its file name to draw.
  const [row, setRow] = useState<ScanRow | null>(null);
  const [open, setOpen] = useState<Open>('none');
  const [at, setAt] = useState<MenuAt>({ top: 0, right: 0 });
  const [renameText, setRenameText] = useState('');
  const [renameError, setRenameError] = useState<string | null>(null);
  // Set once an export has outlasted the delay, and back to null when it ends, whether it
  // succeeded or not.
  const [exporting, setExporting] = useState<Work | null>(null);
  // Whether the scan the export sheet is open for is placed on the Earth.
  const [placed, setPlaced] = useState(false);
  const close = () => setOpen('none');
  const rightToLeft = useRightToLeft();

  // Keeps its identity until the reading direction changes, so list rows that receive it as a prop
  // get no new function on each render of the hook.
  const showMenu = useCallback(
    (target: ScanRow, button: View | null) => {
      setRow(target);
      setOpen('menu');
      measureMenuAt(button, setAt, 4, rightToLeft);
    },
    [rightToLeft],
  );

  // Each opening starts from the file's own name, not from what was typed the last time.
  const openRename = (target: ScanRow) => {
    setRenameText(target.filename);
    setRenameError(null);
    setOpen('rename');
  };

  // The second argument tells deleteFile which kind of scan the name belongs to. The dialog closes
  // on either answer: true hands the row to onDeleted, false shows a toast and has the list read
  // again.
  const confirmDelete = async (target: ScanRow) => {
    const deleted = await FileService.deleteFile(target.name, target.kind === 'resistivity');
    close();
    if (deleted) return onDeleted(target);
    system.showToast(translate('delete_failed'));
    onDeleteFailed();
  };

  // Closes the dialog for 'unchanged' and 'renamed' alone. Any other outcome keeps it open with
  // the typed text and puts the reason under the field, so the user can correct the name and press
  // save again.
  const saveRename = async (target: ScanRow) => {
    const outcome = await renameRow(target, renameText);
    if (outcome === 'unchanged' || outcome === 'renamed') {
      setRenameError(null);
      close();
      // The caller gets the row as it stood, to find its entry, and the row under its new name,
      // built from the same typed text that renameRow was given.
      if (outcome === 'renamed') onRenamed(target, renamedRow(target, nameOf(renameText)));
    } else if (outcome === 'too-short') setRenameError(translate('file_name_short'));
    else if (outcome === 'separator') setRenameError(translate('file_not_saved'));
    else if (outcome === 'taken') setRenameError(translate('file_already_exist'));
    else setRenameError(translate('rename_failed'));
  };

  // The menu closes before the scan is read, and the sheet opens after it. If no choices come
  // back, a toast replaces the sheet.
  const openExports = async (target: ScanRow) => {
    close();
    const choices = await exportChoices(target);
    if (!choices) return system.showToast(translate('file_unreadable'));
    // Set before the sheet opens, so its first drawing already has the note and the disabled
    // formats right for this scan and not for the one before.
    setPlaced(choices.placed);
    setOpen('export');
  };

  // A failure ends in its own toast. What is left is a share or a download, and the toast names
  // the file in both cases.
  const shareFile = async (target: ScanRow) => {
    close();
    const result = await shareRow(target);
    if (result.outcome === 'unreadable') return system.showToast(translate('file_unreadable'));
    if (result.outcome === 'not-shared') return system.showToast(translate('share_failed'));
    const done = translate(result.outcome === 'shared' ? 'export_shared' : 'export_downloaded');
    system.showToast(`${done}: ${result.fileName}`);
  };

  // Exports the row and then offers the saved file for sharing. The progress box waits on a timer:
  // an export done after 200 ms clears it in time and shows no box, while one that takes a second
  // shows the box from 300 ms until it ends.
  const exportAs = async (target: ScanRow, format: ExportFormat) => {
    close();
    // A plain variable, because progress can arrive before the box exists. The timer reads it when
    // it fires, so the box opens at the share reached so far instead of at 0.
    let share = 0;
    const slow = setTimeout(
      () => setExporting({ title: 'exporting_file', done: 0, total: 0, share }),
      exportProgressAfterMs,
    );
    // Updates a box that is already shown and leaves null as null. Without that check an early
    // report would open the box before the delay is over.
    const onProgress = (done: number) => {
      share = done;
      setExporting((shown) => shown && { ...shown, share });
    };
    // Runs on a rejection too. The timer has to be cleared as well as the state, or a quick export
    // would open a box after it had finished, with nothing left to close it.
    const result = await exportRow(target, format, onProgress).finally(() => {
      clearTimeout(slow);
      setExporting(null);
    });
    if (result.outcome === 'unreadable') return system.showToast(translate('file_unreadable'));
    if (result.outcome === 'not-saved') return system.showToast(translate('file_not_saved'));
    if (result.outcome === 'not-placed') return system.showToast(translate('export_not_placed'));
    const saved = savedExportText(result.fileName, result.folder);
    // Only the GIS zip could have been placed: a grid, a table or a picture never is.
    system.showToast(format === 'gis' && !result.placed ? `${saved} ${translate('export_unplaced')}` : saved);
    // The file is already saved and its toast shown, so a failed share is logged and does not turn
    // the export into a failure.
    await FileService.shareExport(result.fileName, result.content, result.encoding).catch((error: unknown) =>
      console.error('share error: ', error),
    );
  };

  const actions = (
    <>
      <WorkProgress work={exporting} />
      {row ? (
        <>
          <PopupMenu visible={open === 'menu'} at={at} onClose={close}>
            <MenuItem label={translate('rename')} onPress={() => openRename(row)} />
            <MenuItem label={translate('share')} onPress={() => void shareFile(row)} />
            {row.kind === 'ground' ? (
              <MenuItem label={translate('export_menu')} onPress={() => void openExports(row)} />
            ) : (
              // A resistivity run has one export: no sheet for it.
              <MenuItem label={translate('export_csv')} onPress={() => void exportAs(row, 'csv')} />
            )}
            <MenuItem label={translate('delete')} red onPress={() => setOpen('delete')} />
          </PopupMenu>

          <ExportSheet
            visible={open === 'export'}
            onClose={close}
            note={placed ? null : translate('export_not_placed')}
          >
            {groundFormats.map((format) => (
              <MenuItem
                key={format}
                label={translate(formatLabels[format])}
                disabled={!placed && placedOnlyFormats.includes(format)}
                onPress={() => void exportAs(row, format)}
              />
            ))}
          </ExportSheet>

          <ConfirmDialog
            visible={open === 'delete'}
            label={translate('delete')}
            title={translate('delete')}
            onClose={close}
            confirm={{ title: translate('delete'), colorScheme: 'danger', onPress: () => void confirmDelete(row) }}
          >
            <AppText>{translate('delete_desc')}</AppText>
            <AppText weight={600} testID="delete-name" style={local.deleteName}>
              {row.filename}
            </AppText>
          </ConfirmDialog>

          <ConfirmDialog
            visible={open === 'rename'}
            label={translate('rename')}
            title={translate('rename')}
            onClose={close}
            confirm={{ title: translate('save'), onPress: () => void saveRename(row) }}
          >
            <AppText weight={500} style={local.label}>
              {translate('file_name')}
            </AppText>
            <NameField
              testID="rename-field"
              value={renameText}
              onChange={(text) => {
                // The error was about the previous text, so the first change to the name removes
                // it.
                setRenameText(text);
                setRenameError(null);
              }}
            />
            {renameError ? (
              <AppText testID="rename-error" color="danger.500" size={13} style={local.error}>
                {renameError}
              </AppText>
            ) : null}
          </ConfirmDialog>
        </>
      ) : null}
    </>
  );
  return { showMenu, actions };
}

const local = StyleSheet.create({
  deleteName: { marginTop: 8 },
  label: { marginBottom: 6 },
  error: { marginTop: 6 },
});
