import { RECORD_SESSIONS_KEY } from '../platform/storage/keys';
/** One line a scan screen received, with its arrival in milliseconds since the visit began. */
export interface RecordedLine {
  ms: number;
  line: string;
}

export { RECORD_SESSIONS_KEY };

/** A recording file: one `ms<TAB>line` per line. */
export function recordingText(lines: readonly RecordedLine[]): string {
  return lines.map(({ ms, line }) => `${Math.max(0, Math.round(ms))}\t${line}\n`).join('');
}

export interface RecordingReader {
  /** The lines completed by this piece of the file's text. */
  push(text: string): RecordedLine[];
  /** Once the text has ended: the last line, when it had no line feed. */
  end(): RecordedLine[];
  /** Lines skipped so far for want of a time. */
  readonly skipped: number;
}

/**
 * Reads a recording file a piece at a time, so a long one is never held parsed whole: a line without
 * a time before its tab is skipped and counted, a blank one skipped. The line keeps whatever follows
 * the tab, carriage return included.
 */
export function createRecordingReader(): RecordingReader {
  let pending = '';
  let skipped = 0;
  const read = (raw: string, lines: RecordedLine[]) => {
    if (raw === '' || raw === '\r') return;
    const tab = raw.indexOf('\t');
    const ms = tab > 0 ? Number(raw.slice(0, tab)) : NaN;
    if (!Number.isFinite(ms) || ms < 0) skipped += 1;
    else lines.push({ ms, line: raw.slice(tab + 1) });
  };
  return {
    push(text) {
      const lines: RecordedLine[] = [];
      let start = 0;
      for (let feed = text.indexOf('\n'); feed !== -1; feed = text.indexOf('\n', start)) {
        read(pending + text.slice(start, feed), lines);
        pending = '';
        start = feed + 1;
      }
      pending += text.slice(start);
      return lines;
    },
    end() {
      const lines: RecordedLine[] = [];
      read(pending, lines);
      pending = '';
      return lines;
    },
    get skipped() {
      return skipped;
    },
  };
}

/** The lines of a whole recording file in their order, and how many were skipped. */
export function parseRecording(text: string): { lines: RecordedLine[]; skipped: number } {
  const reader = createRecordingReader();
  const lines = reader.push(text).concat(reader.end());
  return { lines, skipped: reader.skipped };
}

/** A recording's lines a piece at a time, for a replay that never holds the file parsed whole. */
export interface RecordingSource {
  /** The next lines (possibly none), or null once the recording has ended. */
  next(): Promise<RecordedLine[] | null>;
  /** Lines skipped so far for want of a time. */
  skipped(): number;
  /** Lets go of the file before its end. */
  close(): void;
}

/** Characters of a recording read at a time. */
const pieceLength = 64 * 1024;

/** The lines of a recording's text, or of a stream of it (a file's bytes decoded as they come). */
export function recordingSource(from: string | ReadableStream<string>): RecordingSource {
  const reader = createRecordingReader();
  let offset = 0;
  let ended = false;
  const stream = typeof from === 'string' ? null : from.getReader();
  async function piece(): Promise<string | null> {
    if (stream) {
      const { value, done } = await stream.read();
      return done ? null : value;
    }
    if (offset >= (from as string).length) return null;
    offset += pieceLength;
    return (from as string).slice(offset - pieceLength, offset);
  }
  return {
    async next() {
      if (ended) return null;
      const text = await piece();
      if (text !== null) return reader.push(text);
      ended = true;
      const last = reader.end();
      return last.length > 0 ? last : null;
    },
    skipped: () => reader.skipped,
    close() {
      ended = true;
      stream?.cancel().catch(() => undefined);
    },
  };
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
