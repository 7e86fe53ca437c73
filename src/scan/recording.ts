/** One line a scan screen received, with its arrival in milliseconds since the visit began. */
export interface RecordedLine {
  ms: number;
  line: string;
}

/** "1" while every scan visit records the lines it receives. */
export const RECORD_SESSIONS_KEY = '@record_sessions';

/** A recording file: one `ms<TAB>line` per line. */
export function recordingText(lines: readonly RecordedLine[]): string {
  return lines.map(({ ms, line }) => `${Math.max(0, Math.round(ms))}\t${line}\n`).join('');
}

/**
 * The lines of a recording file in their order; a line without a time before its tab is skipped and
 * counted, a blank one skipped. The line keeps whatever follows the tab, carriage return included.
 */
export function parseRecording(text: string): { lines: RecordedLine[]; skipped: number } {
  const lines: RecordedLine[] = [];
  let skipped = 0;
  for (const raw of text.split('\n')) {
    if (raw === '' || raw === '\r') continue;
    const tab = raw.indexOf('\t');
    const ms = tab > 0 ? Number(raw.slice(0, tab)) : NaN;
    if (!Number.isFinite(ms) || ms < 0) {
      skipped += 1;
      continue;
    }
    lines.push({ ms, line: raw.slice(tab + 1) });
  }
  return { lines, skipped };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The file name of a visit's recording, by its start in local time: 2026-03-04_14-05-09.log. */
export function recordingFileName(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day}_${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}.log`;
}

export interface Recorder {
  push(line: string): void;
  /** Once the setting is known: off drops what was kept and keeps nothing more. */
  decide(on: boolean): void;
  /** The file text, or null when nothing is to be written. */
  finish(): string | null;
}

/** Keeps a visit's lines from its first moment; until the setting has been read, lines wait in case it is on. */
export function createRecorder(now: () => number): Recorder {
  const start = now();
  let on: boolean | null = null;
  let lines: RecordedLine[] = [];
  return {
    push(line) {
      if (on !== false) lines.push({ ms: now() - start, line });
    },
    decide(value) {
      on = value;
      if (!value) lines = [];
    },
    finish() {
      const text = on === true && lines.length > 0 ? recordingText(lines) : null;
      lines = [];
      return text;
    },
  };
}
