/*
 * Draws the controls above the scan list and runs the export and import that act on many scans at
 * once. The search text and order live in the caller, while the hook holds the state of the
 * running job, null when there is none. A job hands callbacks to the listing functions, which
 * report counts through them, and each count redraws the progress box. The hook returns that box
 * as an element, so the caller has to render it for the progress to be seen.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { translate, type CatalogueKey } from '../i18n';
import { system } from '../platform/system';
import { AppModal, AppText, Icon, useDynamicStyles, textFieldStyle } from '../theme';
import type { ImportProblem } from './backup';
import { FileService } from './FileService';
import { exportAll, importFiles, savedExportText, type RowOrder } from './listing';
import { MenuItem, PopupMenu, useMenuAnchor } from './PopupMenu';

/**
 * The chips stand in the order of these pairs, and each value is also its chip's React key, so a
 * value must appear once.
 */
const orders: readonly [RowOrder, CatalogueKey][] = [
  ['newest', 'sort_newest'],
  ['oldest', 'sort_oldest'],
  ['name', 'sort_name'],
];

/**
 * Search and order are controlled: unless the caller passes the changed value back in, the field
 * and the checked chip stay as they were.
 */
interface ListToolsProps {
  search: string;
  onSearch(text: string): void;
  order: RowOrder;
  onOrder(order: RowOrder): void;
  onExportAll(): void;
  onImport(): void;
}

/** Above the list: the name search, the order, and a menu to export every scan or import some. */
export function ListTools({ search, onSearch, order, onOrder, onExportAll, onImport }: ListToolsProps) {
  const styles = useDynamicStyles();
  const [menuOpen, setMenuOpen] = useState(false);
  const { button, at, measure } = useMenuAnchor();
  // Wraps a menu action so that the menu closes first and does not stay open over the progress box
  // or a dialog the action brings up.
  const pick = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  return (
    <View style={local.tools}>
      <TextInput
        testID="files-search"
        value={search}
        onChangeText={onSearch}
        placeholder={translate('search_scans')}
        placeholderTextColor="#737373"
        accessibilityLabel={translate('search_scans')}
        autoCorrect={false}
        autoCapitalize="none"
        style={textFieldStyle.field}
      />
      <View style={local.second}>
        <View role="radiogroup" aria-label={translate('sort_order')} style={local.orders}>
          {orders.map(([value, key]) => (
            <Pressable
              key={value}
              role="radio"
              aria-checked={value === order}
              accessibilityLabel={translate(key)}
              onPress={() => onOrder(value)}
              style={[local.chip, styles.border_color, value === order ? styles.bgPrimarySoft : styles.bg_white]}
            >
              <AppText size={13} numberOfLines={1}>
                {translate(key)}
              </AppText>
            </Pressable>
          ))}
        </View>
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel={translate('scan_list_actions')}
          testID="files-actions"
          onPress={() => {
            setMenuOpen(true);
            // Measured at each press, because the button's place in the window can change between
            // presses.
            measure();
          }}
          style={local.menuButton}
        >
          <Icon name="dots-vertical" size={24} color={styles.colors.text} />
        </Pressable>
      </View>
      <PopupMenu visible={menuOpen} at={at} onClose={() => setMenuOpen(false)}>
        <MenuItem label={translate('export_all')} onPress={pick(onExportAll)} />
        <MenuItem label={translate('import_scans')} onPress={pick(onImport)} />
      </PopupMenu>
    </View>
  );
}

export interface Work {
  title: CatalogueKey;
  done: number;
  /**
   * Zero while the number of items is not known yet; the box then shows no count.
   */
  total: number;
  /** Work that counts no items: the share done, 0 to 1. */
  share?: number;
}

/**
 * Typed as a record over every reason, so a new reason without a text here fails type checking.
 */
const problemText: Record<ImportProblem['reason'], CatalogueKey> = {
  'not-scan': 'import_not_scan',
  'not-backup': 'import_not_backup',
  'newer-format': 'import_newer_format',
};

/** Export of every scan and import of archives or scan files, with a progress box while they run. */
export function useBackup(onImported: () => Promise<void>) {
  const [work, setWork] = useState<Work | null>(null);
  // Fixes the title and returns the callback that takes the counts. Each report makes a new
  // object, which is how the box notices the step.
  const progressOf = (title: CatalogueKey) => (done: number, total: number) => setWork({ title, done, total });

  const exportAllScans = async () => {
    // Export and import share one state, so a job whose box is up turns the other away too,
    // without a message.
    if (work) return;
    setWork({ title: 'exporting_scans', done: 0, total: 0 });
    // The box comes down however the export ends, before the toast and the share sheet appear.
    const result = await exportAll(progressOf('exporting_scans')).finally(() => setWork(null));
    if (result.outcome === 'not-saved') return system.showToast(translate('file_not_saved'));
    system.showToast(savedExportText(result.fileName, result.folder));
    // The archive is already saved here, so a failed share is only logged and the export still
    // counts as done.
    await FileService.shareExport(result.fileName, result.archive).catch((error: unknown) => console.error('share error: ', error));
  };

  const importScans = async () => {
    if (work) return;
    // Unlike in the export, the box is not raised beforehand: importFiles receives the function
    // that raises it and decides when to call it.
    const result = await importFiles(
      () => setWork({ title: 'importing_scans', done: 0, total: 0 }),
      progressOf('importing_scans'),
    ).finally(() => setWork(null));
    if (result.outcome === 'cancelled') return;
    if (result.outcome === 'refused') {
      return system.showAlert(translate('import_refused'), `${translate(problemText[result.problem.reason])}\n${result.problem.file}`);
    }
    if (result.outcome === 'failed') return system.showAlert(translate('import_refused'), translate('import_failed'));
    // Zero counts other than the imported one are left out: 5 imported, 2 renamed and 0 already
    // there give two lines.
    const lines = [`${translate('scans_imported')}: ${result.imported}`];
    if (result.renamed > 0) lines.push(`${translate('scans_renamed')}: ${result.renamed}`);
    if (result.alreadyThere > 0) lines.push(`${translate('scans_already_there')}: ${result.alreadyThere}`);
    // Waits for the caller's reload, so the summary appears after the list has been read again.
    await onImported();
    system.showAlert(translate('import_done'), lines.join('\n'));
  };

  const progress = <WorkProgress work={work} />;
  return { exportAllScans, importScans, progress };
}

/** A box over the screen with a spinner, what is being done and how far it got. */
export function WorkProgress({ work }: { work: Work | null }) {
  const styles = useDynamicStyles();
  // The box fades out after the work ends: it keeps showing the work it showed last, not an empty box.
  const [last, setLast] = useState(work);
  // React allows a component to set its own state while rendering and renders it again at once.
  // The comparison ends this: on the second pass both are the same object.
  if (work && work !== last) setLast(work);
  const shown = work ?? last;
  const title = shown ? translate(shown.title) : '';
  // Visibility follows the running work, not the remembered one, and a request to close does
  // nothing, so only the end of the job removes the box.
  return (
    <AppModal visible={work !== null} label={title} onRequestClose={() => undefined}>
      <View style={local.workBackdrop}>
        <View testID="backup-progress" accessibilityRole="progressbar" style={[local.workBox, styles.bg_white]}>
          <ActivityIndicator size="large" color={styles.colors.text} />
          <AppText weight={500} align="center">
            {title}
          </AppText>
          <AppText weight={300} align="center" testID="backup-progress-count">
            {countText(shown)}
          </AppText>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * A share wins over the counts, even a share of 0: 0.456 gives "46 %". Otherwise 3 of 12 gives "3
 * / 12", and a total of 0 gives a single space.
 */
function countText(work: Work | null): string {
  if (work?.share !== undefined) return `${Math.round(work.share * 100)} %`;
  return work && work.total > 0 ? `${work.done} / ${work.total}` : ' ';
}

/**
 * The chips may shrink and their labels keep to one line, so long translations are cut short
 * instead of pushing the menu button out of the row.
 */
const local = StyleSheet.create({
  tools: { gap: 8, marginBottom: 10 },
  second: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  orders: { flex: 1, flexDirection: 'row', gap: 6 },
  chip: { flexShrink: 1, borderWidth: 1, borderRadius: 18, paddingHorizontal: 10, minHeight: 40, justifyContent: 'center' },
  menuButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  workBackdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 20 },
  workBox: { width: '100%', maxWidth: 320, borderRadius: 12, padding: 24, gap: 12 },
});
