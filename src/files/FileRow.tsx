/*
 * Draws one scan of the list as a memoised row and passes taps back to its parent. The row's name
 * and time drive an asynchronous picture lookup, whose result is either an address or null, and
 * null draws a grey box of the same size. Both callbacks receive the row itself, so the component
 * keeps no state beyond that address. The row's outer height is fixed by two exported constants,
 * which the styles at the end use as well.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type TextProps } from 'react-native';

import { getLanguageCodeFast, translate } from '../i18n';
import { AppText, directionProps, Icon, useDynamicStyles, useRightToLeft } from '../theme';
import { FileService } from './FileService';
import type { ScanRow } from './rows';
import { rowDate } from './rowDate';

/**
 * With the gap below it a row takes 74 + 10 = 84 of the list's height, so the row at index 3
 * starts 252 below the first. Long text is cut to one line and does not make the row grow.
 */
export const rowHeight = 74;
export const rowGap = 10;

/**
 * Resolves the picture's address after the row is drawn. A failed lookup gives null, the same as
 * one not yet answered; the previous address stays until the new lookup settles.
 */
function usePreview(name: string, lastModified: number): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount and before the next lookup, so a slow answer for an earlier name cannot
    // replace the picture of the present one.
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

interface FileRowProps {
  row: ScanRow;
  /**
   * Takes the row as an argument, so one function can serve the whole list and keep its identity
   * between renders, which `memo` needs to skip unchanged rows.
   */
  onOpen(row: ScanRow): void;
  /** The menu button was pressed; `button` is where the list's one menu opens. */
  onMenu(row: ScanRow, button: View | null): void;
}

/** One saved scan: its picture, name, date and time, and its menu button. It only draws and reports taps. */
export const FileRow = memo(function FileRow({ row, onOpen, onMenu }: FileRowProps) {
  const styles = useDynamicStyles();
  // No kind is passed: a ground and a resistivity scan of the same name share one picture path.
  const preview = usePreview(row.name, row.lastModified);
  const button = useRef<View>(null);
  const { date, time } = rowDate(row.lastModified, getLanguageCodeFast());
  const rightToLeft = useRightToLeft();

  // The open area and the menu button are siblings, not nested, so a press on the menu does not
  // open the scan too.
  return (
    <View testID="file-row" style={[local.row, styles.bg_white]}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={local.openArea} testID={`open-${row.key}`}>
        {preview ? (
          <Image source={{ uri: preview }} style={local.preview} testID="file-preview" />
        ) : (
          <View style={[local.preview, local.noPreview]} />
        )}
        <View style={local.texts}>
          {/* A resistivity scan says what it is; its file's extension, the same as a ground scan's, would not. */}
          {row.kind === 'resistivity' ? (
            <View style={local.titleLine}>
              <AppText weight={500} size={15} numberOfLines={1} style={local.title} testID="row-title">
                {row.name}
              </AppText>
              <AppText size={11} numberOfLines={1} style={[local.kind, styles.bg_gray]} testID="row-kind">
                {translate('kind_resistivity')}
              </AppText>
            </View>
          ) : (
            <AppText weight={500} size={15} numberOfLines={1} testID="row-title">
              {row.filename}
            </AppText>
          )}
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
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={translate('menu')}
        hitSlop={8}
        onPress={() => onMenu(row, button.current)}
        style={local.menuButton}
      >
        <Icon name="dots-vertical" size={24} color={styles.colors.text} />
      </Pressable>
    </View>
  );
});

/**
 * `title` may shrink while `kind` keeps its width, so a long name is shortened before the label
 * beside it is.
 */
const local = StyleSheet.create({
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
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  kind: { marginStart: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, overflow: 'hidden' },
  menuButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
