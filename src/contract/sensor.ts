/**
 * The typed host messages, {"type":T,"payload":...}: each has its one writer here, used by the app, and
 * its one reader, used by the pages (the resistivity reading's is `resistivityReading` in ./profile).
 */
import { jsonObjectOf } from './json';
import type { ResistivityMessage, SensorMessage } from './pageContract';

/**
 * The longest reading message: its frame and a number of 330 characters, the most a finite JSON
 * number needs in plain digits. Longer text is not parsed at all, so a flood of large messages
 * cannot hold a page up.
 */
const longestMessage = 400;

/** The payload of a message of `type`, or undefined for text that is not such a message. */
export function typedPayloadOf(text: string, type: string): { payload: unknown } | undefined {
  if (text.length > longestMessage) return undefined;
  const message = jsonObjectOf(text);
  return message?.type === type ? { payload: message.payload } : undefined;
}

/** The host's own spelling of a reading, taken without JSON.parse: thousands of these come a second. */
const sensorHead = '{"type":"sensor","payload":';

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * The JSON number that `text` holds from `start` up to `end`, read as JSON.parse reads it; undefined
 * when that is not one JSON number. Whole numbers of up to 15 digits (every reading the detector sends)
 * are summed from their digits, exactly, without making a string; any other number goes to Number().
 */
function jsonNumberAt(text: string, start: number, end: number): number | undefined {
  let i = start;
  const negative = text.charCodeAt(i) === 45; // -
  if (negative) i += 1;
  const first = i;
  let whole = 0;
  while (i < end && isDigit(text.charCodeAt(i))) {
    whole = whole * 10 + (text.charCodeAt(i) - 48);
    i += 1;
  }
  const digits = i - first;
  // No digits, or a leading zero before more digits.
  if (digits === 0 || (digits > 1 && text.charCodeAt(first) === 48)) return undefined;
  if (i === end && digits <= 15) return negative ? -whole : whole;
  if (text.charCodeAt(i) === 46) {
    // .
    const from = (i += 1);
    while (i < end && isDigit(text.charCodeAt(i))) i += 1;
    if (i === from) return undefined;
  }
  if ((text.charCodeAt(i) | 32) === 101) {
    // e or E, with an optional sign
    i += 1;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) i += 1;
    const from = i;
    while (i < end && isDigit(text.charCodeAt(i))) i += 1;
    if (i === from) return undefined;
  }
  if (i !== end) return undefined;
  const value = Number(text.slice(start, end));
  return Number.isFinite(value) ? value : undefined;
}

/** The host's message for one ground scan reading: null for a line without one. */
export function sensorMessageText(reading: SensorMessage['payload']): string {
  return `${sensorHead}${String(reading)}}`;
}

/** The host's message for one resistivity reading. */
export function resistivityMessageText(reading: ResistivityMessage['payload']): string {
  return `{"type":"resistivity","payload":${String(reading)}}`;
}

const restoreType = 'restore';

/** The host's message that hands a page the kept scan to draw again. */
export function restoreMessageText(payload: Record<string, unknown>): string {
  return JSON.stringify({ type: restoreType, payload });
}

/** The ground scan reading of {"type":"sensor","payload":N|null}: null for a line without one, undefined when no sensor message. */
export function sensorReadingOf(text: string): number | null | undefined {
  const end = text.length - 1;
  if (end < longestMessage && end > sensorHead.length && text.charCodeAt(end) === 125 && text.startsWith(sensorHead)) {
    const start = sensorHead.length;
    if (end - start === 4 && text.startsWith('null', start)) return null;
    const value = jsonNumberAt(text, start, end);
    if (value !== undefined) return value;
  }
  // Any other spelling (blanks, keys reordered or repeated) is read as JSON, as before.
  const message = typedPayloadOf(text, 'sensor');
  if (!message) return undefined;
  const { payload } = message;
  if (payload === null) return null;
  return typeof payload === 'number' && Number.isFinite(payload) ? payload : undefined;
}

/** The payload of the host's {"type":"restore","payload":...}, the kept scan to draw again; undefined for other text. */
export function restorePayloadOf(text: string): Record<string, unknown> | undefined {
  if (!text.startsWith(`{"type":"${restoreType}"`)) return undefined;
  const payload = jsonObjectOf(text)?.payload;
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : undefined;
}
