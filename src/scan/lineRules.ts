import { chatterAfterNameLine, nameLineMarker } from '../contract/detectorLines';
import { plainDecimal } from '../contract/pageContract';
import { resistivityMessageText, sensorMessageText } from '../contract/sensor';
import { readingOf } from './readLine';

/**
 * What a scan screen does with each detector line: the page message to post for it,
 * or null when the line is dropped.
 */
export interface LineRule {
  next(line: string): string | null;
  /** Back to the state of a fresh visit. */
  reset(): void;
}


/**
 * Ground scan: a line beginning "AT+BTNAME" drops itself and the 14 lines behind it
 * (another one among them starts the count again); every other line posts its reading,
 * or null without one.
 */
export function createGroundRule(): LineRule {
  let skip = 0;
  return {
    next(line) {
      if (line.startsWith(nameLineMarker)) {
        skip = chatterAfterNameLine;
        return null;
      }
      if (skip > 0) {
        skip--;
        return null;
      }
      return sensorMessageText(readingOf(line));
    },
    reset() {
      skip = 0;
    },
  };
}

/** Lines a live visit drops at its start, whatever they hold. */
const liveWarmUpLines = 15;

/** Live scan and pin pointer: after the first 15 lines of a visit, the reading as plain text, "NaN" without one. */
export function createLiveRule(): LineRule {
  let count = 0;
  return {
    next(line) {
      if (count < liveWarmUpLines) {
        count++;
        return null;
      }
      const reading = readingOf(line);
      return reading === null ? 'NaN' : plainDecimal(reading);
    },
    reset() {
      count = 0;
    },
  };
}

/** The two lines a resistivity-capable detector sends before its readings, in this order. */
const resistivityBanner = ['DLV010614', '20ERSHRF15'] as const;

/**
 * Resistivity: every line is dropped until the banner has come in order (lines in between
 * change nothing); after it, each line with a reading is posted, a line without one dropped.
 */
export function createResistivityRule(): LineRule {
  let progress = 0;
  return {
    next(line) {
      if (progress < resistivityBanner.length) {
        if (line.trim() === resistivityBanner[progress]) progress++;
        return null;
      }
      const reading = readingOf(line);
      return reading === null ? null : resistivityMessageText(reading);
    },
    reset() {
      progress = 0;
    },
  };
}
