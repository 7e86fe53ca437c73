import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet } from 'react-native';

import type { Size } from '@/contract/compare';
import { AppText, usePalette } from '@/theme';
import { getLanguageCodeFast, translate } from '@/i18n';
import { system } from '@/platform/system';
import { rowDate } from '../rowDate';
import { compareChoices, compareMessageFor, type CompareChoice } from './compareChoices';
import { ViewerDialog } from './ViewerDialog';

interface ComparePickerProps {
  visible: boolean;
  /** The shown scan's size: only scans of it are offered. */
  size: Size;
  /** The shown scan's file, left out of the list. */
  shownName: string | null;
  /** The compare message for the page, once a scan is picked and read. */
  onPicked(message: string): void;
  onClose(): void;
}

/** The list of saved ground scans to compare the shown one with; those of another size shown, but not offered. */
export function ComparePicker({ visible, size, shownName, onPicked, onClose }: ComparePickerProps) {
  const color = usePalette();
  const [choices, setChoices] = useState<CompareChoice[] | null>(null);
  // The list grows while files whose size the index does not know are read.
  const [complete, setComplete] = useState(false);
  const [reading, setReading] = useState(false);
  useEffect(() => {
    if (!visible) return;
    const stop = new AbortController();
    const live = () => !stop.signal.aborted;
    compareChoices(size, shownName, (found) => live() && setChoices(found), stop.signal)
      .then((found) => {
        if (!live()) return;
        setChoices(found);
        setComplete(true);
      })
      .catch((error: unknown) => {
        console.error('compare list error: ', error);
        if (!live()) return;
        setChoices((found) => found ?? []);
        setComplete(true);
      });
    return () => {
      stop.abort();
      // The next opening lists the scans anew.
      setChoices(null);
      setComplete(false);
    };
  }, [visible, size, shownName]);

  const pick = (choice: CompareChoice) => {
    setReading(true);
    compareMessageFor(choice.row, size)
      .then((message) => {
        if (message) onPicked(message);
        else system.showToast(translate('compare_unreadable'));
      })
      .finally(() => setReading(false));
  };

  const title = translate('compare_pick');
  const code = getLanguageCodeFast();
  return (
    <ViewerDialog
      visible={visible}
      title={title}
      onClose={onClose}
      testID="compare-picker"
      cardStyle={own.dialog}
      titleStyle={own.title}
    >
      {choices === null || reading ? (
        <ActivityIndicator size="large" color={color('primary.500')} style={own.waiting} />
      ) : !complete || choices.some((choice) => choice.same) ? null : (
        <AppText color="gray.500">{translate('compare_none')}</AppText>
      )}
      {/* Windowed: a store of a thousand scans draws the rows in sight, and the list grows cheaply. */}
      <FlatList
        style={own.list}
        data={choices ?? []}
        keyExtractor={(choice) => choice.row.key}
        initialNumToRender={12}
        windowSize={5}
        renderItem={({ item: choice }) => {
          const { date, time } = rowDate(choice.row.lastModified, code);
          const reason = choice.size
            ? `${translate('compare_other_size')}: ${choice.size.width} × ${choice.size.height}`
            : translate('compare_unreadable');
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !choice.same || reading }}
              disabled={!choice.same || reading}
              onPress={() => pick(choice)}
              testID={`compare-choice-${choice.row.name}`}
              style={[own.row, choice.same ? own.offered : own.refused]}
            >
              <AppText weight={500} numberOfLines={1}>
                {choice.row.name}
              </AppText>
              <AppText size={13} weight={choice.same ? 300 : 400}>
                {choice.same ? `${date} ${time} · ${size.width} × ${size.height}` : reason}
              </AppText>
            </Pressable>
          );
        }}
        ListFooterComponent={
          choices !== null && !complete ? (
            <ActivityIndicator color={color('primary.500')} style={own.more} testID="compare-reading" />
          ) : null
        }
      />
    </ViewerDialog>
  );
}

const own = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  title: { marginBottom: 12 },
  waiting: { marginVertical: 16 },
  more: { marginVertical: 12 },
  list: { flexGrow: 0 },
  row: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    marginTop: 8,
  },
  offered: { backgroundColor: '#9ca3af33' },
  refused: { opacity: 0.7 },
});
