import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { PageHost } from '../platform/pageHost';
import type { PageHostHandle } from '../platform/pageHost/types';
import { AppText } from '../theme';
import type { LineRule } from './lineRules';
import type { PageFolder, PageInputs } from '../contract/pageContract';
import type { ScanTrack } from '../unfinished/unfinished';
import { useLinesToPage } from './useDetectorLines';

interface DetectorPageProps {
  folder: PageFolder;
  inputs: PageInputs;
  delayMs: number;
  createRule(): LineRule;
  /** Start the rule afresh on every visit, or keep its state for the screen's life. */
  resetOnBlur: boolean;
  onMessage(text: string): void;
  backgroundColor: string;
  /** A scan that is kept as it goes and pauses while its detector is lost. */
  scan?: { track: ScanTrack; changed(): void };
}

/** A scan page fed the detector's lines through a line rule while its screen has focus. */
export function DetectorPage({ createRule, resetOnBlur, scan, ...host }: DetectorPageProps) {
  const page = useRef<PageHostHandle>(null);
  const lost = useLinesToPage(
    createRule,
    page,
    resetOnBlur,
    scan && {
      onPosted: (message) => {
        if (scan.track.posted(message)) scan.changed();
      },
    },
  );
  useEffect(() => {
    // Held by the host until the page listens, so it comes before any reading.
    const restore = scan?.track.restoreMessage();
    if (restore) page.current?.post(restore);
    // Once, for the screen's life: a track is made once.
  }, [scan?.track]);
  return (
    <View style={local.fill}>
      <PageHost ref={page} {...host} />
      {lost && scan ? <LostBanner track={scan.track} /> : null}
    </View>
  );
}

/** Says the detector is gone and where the walk stopped, so the user goes on from there when it is back. */
function LostBanner({ track }: { track: ScanTrack }) {
  const place = track.nextPlace();
  const where =
    place === null
      ? ''
      : 'reading' in place
        ? `${translate('detector_lost_reading')} ${place.reading}`
        : `${translate('detector_lost_line')} ${place.line} · ${translate('detector_lost_cell')} ${place.cell}`;
  return (
    <View style={local.banner} testID="detector-lost" accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <AppText weight={700} style={local.text}>
        {translate('detector_lost')}
      </AppText>
      {where ? (
        <AppText style={local.text} testID="detector-lost-place">
          {where}
        </AppText>
      ) : null}
      <AppText size={13} style={local.text}>
        {translate('detector_lost_wait')}
      </AppText>
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#b3261e',
    gap: 4,
  },
  text: { color: '#fff' },
});
