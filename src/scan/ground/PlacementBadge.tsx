/*
 * Draws a placement state as a strip of small texts: the averaged fixes, then a phase text, then a
 * warning when the accuracy is poor. It keeps no state of its own and takes its figures from the
 * state passed in, with lengths written in the user's unit. It takes no touches, so the page under
 * it stays usable.
 */
import { StyleSheet, View } from 'react-native';

import { lengthText } from '@/contract/lengthUnit';
import { poorFixMetres } from '@/contract/fixAverage';
import type { PlacementState } from '@/unfinished/startPlacement';
import { translate, useLengthUnit } from '@/i18n';
import { AppText } from '@/theme';

/** The start placement's progress, a thin strip above the page: fixes, spread, accuracy, heading. */
export function PlacementBadge({ state }: { state: PlacementState }) {
  const { average, placement } = state;
  const unit = useLengthUnit();
  // Without an average there are no figures, so the searching text stands in. Accuracy is tested
  // against undefined, so a reported 0 is still shown.
  const figures = average
    ? [
        `${translate('placement_fixes')} ${average.fixes}`,
        `${translate('placement_spread')} ±${lengthText(average.spread, unit)}`,
        ...(average.accuracy !== undefined
          ? [`${translate('placement_accuracy')} ${lengthText(average.accuracy, unit)}`]
          : []),
      ].join(' · ')
    : translate('placement_searching');
  // A heading needs both the phase 'placed' and a placement. Any phase not named here gives null,
  // and then no phase text is drawn.
  const phase =
    state.phase === 'placed' && placement
      ? `${translate('placement_heading')} ${placement.heading.toFixed(1)}°`
      : state.phase === 'heading' || state.phase === 'line-end'
        ? translate('placement_walk_line')
        : state.phase === 'unplaced'
          ? translate('placement_unplaced')
          : null;
  return (
    <View style={local.badge} pointerEvents="none" testID="placement-badge" accessibilityLiveRegion="polite">
      <AppText size={11} color="#ffffff">
        {figures}
      </AppText>
      {phase ? (
        <AppText size={11} color="#ffffff">
          {phase}
        </AppText>
      ) : null}
      {state.poor ? (
        <AppText size={11} weight={500} color="#ffd54f" testID="placement-poor">
          {`${translate('placement_poor')} (> ${lengthText(poorFixMetres, unit)})`}
        </AppText>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    backgroundColor: '#1f1f1f',
  },
});
