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
/** A JSON number, as JSON.parse reads one: Number() then gives the same value. */
const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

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
  if (text.length <= longestMessage && text.startsWith(sensorHead) && text.endsWith('}')) {
    const body = text.slice(sensorHead.length, -1);
    if (body === 'null') return null;
    if (jsonNumber.test(body)) {
      const value = Number(body);
      return Number.isFinite(value) ? value : undefined;
    }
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
