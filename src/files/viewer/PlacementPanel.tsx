/*
 * Draws a bar with a scan's origin and heading, and a dialog whose form changes or removes them.
 * Two states are held apart: the placement last kept, which feeds the bar and the detail lines,
 * and the form's raw text, which is copied from it at each opening. Saving turns the text back
 * into a placement through placementFromForm, and removing passes undefined; both end in the same
 * write step. Only after that step succeeds does the shown placement change and the dialog close,
 * so the bar never runs ahead of the file.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { isPoor, poorFixMetres } from '@/contract/fixAverage';
import { lengthText, type LengthUnit } from '@/contract/lengthUnit';
import type { ScanPlacement } from '@/contract/placement';
import { translate, useLengthUnit } from '@/i18n';
import { system } from '@/platform/system';
import { AppButton, AppText, Icon, textFieldStyle, useDynamicStyles } from '@/theme';
import { saveScanExtras } from '../scanUpdate';
import { formOf, placementFromForm, type PlacementForm } from './placementEdit';
import { ViewerDialog } from './ViewerDialog';

/**
 * Translation keys by heading source. detailsOf looks a source up here without a fallback, so a
 * new kind of source needs its entry too.
 */
const sourceKeys = {
  compass: 'placement_source_compass',
  line: 'placement_source_line',
  manual: 'placement_source_manual',
} as const;

/** One line for the placement: origin and heading, or that there is none. */
function summaryOf(placement: ScanPlacement | undefined): string {
  if (!placement) return translate('placement_unplaced');
  // Six decimals of a degree are about 0.1 m of latitude. An origin of 41.0082, 28.9784 with
  // heading 60 reads "41.008200, 28.978400 · 60.0°"; the rounding touches the text only, not the
  // stored numbers.
  const { latitude, longitude } = placement.origin;
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)} · ${placement.heading.toFixed(1)}°`;
}

/** How the placement was found: the heading's source, the declination, the fixes. */
function detailsOf(placement: ScanPlacement, unit: LengthUnit): string[] {
  // The dialog uses each line's text as its React key, so no two lines may be equal; the differing
  // labels see to that.
  const lines: string[] = [];
  if (placement.headingSource)
    lines.push(`${translate('placement_heading')} ${translate(sourceKeys[placement.headingSource])}`);
  // Compared with undefined rather than tested for truth: a declination of 0 is a real value and
  // prints as "0.0°". The figures below follow the same rule.
  if (placement.declination !== undefined)
    lines.push(`${translate('placement_declination')} ${placement.declination.toFixed(1)}°`);
  // Absent figures become null and are filtered out, as join would otherwise leave empty places
  // between the dots. With 10 fixes, a spread of 1.5 m and no accuracy, two texts remain and one
  // dot joins them.
  const figures = [
    placement.fixes !== undefined ? `${translate('placement_fixes')} ${placement.fixes}` : null,
    placement.spread !== undefined ? `${translate('placement_spread')} ±${lengthText(placement.spread, unit)}` : null,
    placement.accuracy !== undefined
      ? `${translate('placement_accuracy')} ${lengthText(placement.accuracy, unit)}`
      : null,
  ].filter((text): text is string => text !== null);
  // With no figures the join gives an empty string, which would be drawn as a blank line.
  if (figures.length > 0) lines.push(figures.join(' · '));
  return lines;
}

interface PlacementPanelProps {
  /** The placement the file holds as the viewer opened. */
  initial: ScanPlacement | undefined;
  /** The scan's file; a scan shown without one keeps an edit for the visit only. */
  fileName: string | null;
  /** Whether the scan knows its field's size, without which no export can lay it on a map. */
  fieldKnown: boolean;
}

/**
 * A bar under the viewer's page with where the scan lies; tapped, a form to set, change or remove the
 * placement, kept in the scan's file.
 */
export function PlacementPanel({ initial, fileName, fieldKnown }: PlacementPanelProps) {
  const styles = useDynamicStyles();
  const unit = useLengthUnit();
  // The prop only seeds this state. After mounting, the kept edits are the truth here, and a later
  // change of the prop is not taken over.
  const [placement, setPlacement] = useState(initial);
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<PlacementForm>(() => formOf(initial));
  const [error, setError] = useState<string | null>(null);
  // True while a write runs; it disables the remove button and shows the save button as busy.
  const [busy, setBusy] = useState(false);

  const show = () => {
    // Refilled from the last kept placement, so text left behind by a closed, unsaved dialog does
    // not come back, nor does its error.
    setForm(formOf(placement));
    setError(null);
    setOpen(true);
  };
  // Takes the new placement, or undefined to remove it. The write comes before any change of the
  // shown state: when it reports failure, the dialog stays open with the typed text and the bar
  // keeps the old placement.
  const keep = async (next: ScanPlacement | undefined) => {
    setBusy(true);
    // a moved origin moves the scan's position too; a removed placement leaves the position as it was
    const moved =
      next &&
      (next.origin.latitude !== placement?.origin.latitude || next.origin.longitude !== placement.origin.longitude);
    // An unmoved origin leaves the location key out altogether, because a key passed as undefined,
    // like placement on removal, asks for the field to be taken away. Changing only the heading
    // from 60 to 12 thus sends the placement alone, while a first placement counts as moved, there
    // being no earlier origin to equal.
    const extras = next ? { placement: next, ...(moved ? { location: next.origin } : {}) } : { placement: undefined };
    // Without a file nothing is written and the edit counts as saved, so it lives in this
    // component's state until the screen goes.
    const saved = fileName === null || (await saveScanExtras(fileName, extras));
    setBusy(false);
    if (!saved) return system.showToast(translate('file_not_saved'));
    setPlacement(next);
    setOpen(false);
    system.showToast(translate(next ? 'placement_saved' : 'placement_removed'));
  };
  const save = () => {
    // The current placement goes along with the form, so what the form does not show can be
    // carried over: a heading typed anew keeps the fixes and spread, while its source becomes
    // manual.
    const outcome = placementFromForm(form, placement);
    // The outcome carries either an error, as a translation key, or a placement. On an error
    // nothing is written and the dialog stays open.
    if ('error' in outcome) return setError(translate(outcome.error));
    void keep(outcome.placement);
  };
  // A function that returns elements, not a component: a component defined in here would be a new
  // type on each render, and its input would be remounted and lose focus at every keystroke.
  const field = (key: 'latitude' | 'longitude' | 'heading', label: string) => (
    <View key={key}>
      <AppText weight={500} style={own.label}>
        {label}
      </AppText>
      <TextInput
        testID={`placement-${key}`}
        accessibilityLabel={label}
        value={form[key]}
        onChangeText={(text) => {
          // The error spoke of the text before this change, so it goes with the first edit.
          setError(null);
          // The text is stored just as typed, so half-finished input such as "12." is not
          // disturbed; it is parsed only on saving.
          setForm((now) => ({ ...now, [key]: text }));
        }}
        inputMode="decimal"
        style={textFieldStyle.field}
      />
    </View>
  );
  const title = translate('placement_title');
  // a placement alone lays nothing on a map: the exports also need the field's size
  const needsField = placement && !fieldKnown ? translate('placement_needs_field') : null;
  return (
    <>
      <Pressable
        testID="placement-bar"
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${summaryOf(placement)}${needsField ? `. ${needsField}` : ''}`}
        accessibilityHint={translate('placement_edit')}
        onPress={show}
        style={own.bar}
      >
        <Icon name="location" size={18} color="#ffffff" />
        <View style={own.barText}>
          <AppText size={13} color="#ffffff" numberOfLines={1}>
            {summaryOf(placement)}
          </AppText>
          {needsField ? (
            <AppText size={12} color="#ffd54f" testID="placement-needs-field">
              {needsField}
            </AppText>
          ) : null}
        </View>
        {placement &&
        isPoor({
          spread: placement.spread ?? 0,
          ...(placement.accuracy !== undefined ? { accuracy: placement.accuracy } : {}),
        }) ? (
          <AppText size={13} weight={500} color="#ffd54f">
            {translate('placement_poor')}
          </AppText>
        ) : null}
      </Pressable>
      <ViewerDialog
        visible={open}
        title={title}
        onClose={() => setOpen(false)}
        testID="placement-panel"
        cardStyle={own.dialog}
        titleStyle={own.title}
      >
        <ScrollView style={own.body} keyboardShouldPersistTaps="handled">
          {placement ? (
            detailsOf(placement, unit).map((line) => (
              <AppText key={line} size={13} color="gray.500">
                {line}
              </AppText>
            ))
          ) : (
            <AppText size={13} color="gray.500">
              {translate('placement_none')}
            </AppText>
          )}
          {placement?.spread !== undefined &&
          isPoor({
            spread: placement.spread,
            ...(placement.accuracy !== undefined ? { accuracy: placement.accuracy } : {}),
          }) ? (
            <AppText size={13} weight={500} color="warning.600">
              {`${translate('placement_poor')} (> ${lengthText(poorFixMetres, unit)})`}
            </AppText>
          ) : null}
          {needsField ? (
            <AppText size={13} weight={500} color="warning.600">
              {needsField}
            </AppText>
          ) : null}
          {field('latitude', translate('placement_latitude'))}
          {field('longitude', translate('placement_longitude'))}
          {field('heading', translate('placement_heading_input'))}
          <AppText weight={500} style={own.label}>
            {translate('placement_side')}
          </AppText>
          <View style={own.sides} role="radiogroup">
            {(['right', 'left'] as const).map((side) => (
              <Pressable
                key={side}
                role="radio"
                aria-checked={form.side === side}
                accessibilityLabel={translate(side === 'right' ? 'placement_side_right' : 'placement_side_left')}
                onPress={() => setForm((now) => ({ ...now, side }))}
                style={[
                  own.side,
                  styles.border_color,
                  // the soft ground alone is the dialog's own in the dark look: the accent marks the choice
                  form.side === side ? [styles.bgPrimarySoft, own.chosen, { borderColor: styles.colors.accent }] : null,
                ]}
              >
                <AppText size={14}>
                  {translate(side === 'right' ? 'placement_side_right' : 'placement_side_left')}
                </AppText>
              </Pressable>
            ))}
          </View>
          {error ? (
            <AppText
              size={14}
              weight={500}
              color="danger.600"
              testID="placement-error"
              accessibilityLiveRegion="polite"
            >
              {error}
            </AppText>
          ) : null}
          <View style={own.buttons}>
            {placement ? (
              <AppButton
                title={translate('placement_remove')}
                colorScheme="gray"
                disabled={busy}
                onPress={() => void keep(undefined)}
                style={own.button}
              />
            ) : null}
            <AppButton
              title={placement ? translate('save') : translate('placement_add')}
              colorScheme="green"
              busy={busy}
              onPress={save}
              style={own.button}
            />
          </View>
        </ScrollView>
      </ViewerDialog>
    </>
  );
}

/**
 * The chosen side has a border of 2 and a padding of 11, the other 1 and 12: both come to 13, so
 * the label does not shift sideways when the choice changes.
 */
const own = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    backgroundColor: '#1f1f1f',
  },
  barText: { flexShrink: 1, paddingVertical: 4 },
  dialog: { maxHeight: '90%' },
  title: { marginBottom: 8 },
  body: { flexGrow: 0 },
  label: { marginTop: 12, marginBottom: 4 },
  sides: { flexDirection: 'row', gap: 8 },
  side: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  chosen: { borderWidth: 2, paddingHorizontal: 11 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
