import type { RecordedLine, RecordingSource } from './format';

export type ReplaySpeed = '1' | '10' | 'max';
export const replaySpeeds: readonly ReplaySpeed[] = ['1', '10', 'max'];

/** Lines sent in one go at the fastest speed, before the event loop gets a turn. */
const batch = 200;

/** The longest pause a replay keeps between two lines; a longer recorded gap is played as this. */
export const maxReplayGapMs = 60_000;

export interface Replay {
  stop(): void;
}

export interface ReplayEvents {
  /** The count sent so far, and the recording's count once it has all been read (else null). */
  onProgress(sent: number, total: number | null): void;
  onEnd(): void;
}

/**
 * Sends a recording's lines again with their gaps, ten times shorter, or as fast as the event loop
 * allows. Due times come from the clock, so late timers do not add up; a gap never lasts longer than
 * `maxReplayGapMs`, whatever time a file states. A source is read a piece at a time as the replay
 * needs it, with a turn of the event loop after each piece. `onEnd` runs once when the last line
 * went out or the replay was stopped.
 */
export function startReplay(
  recording: readonly RecordedLine[] | RecordingSource,
  speed: ReplaySpeed,
  send: (line: string) => void,
  events: ReplayEvents,
  now: () => number = Date.now,
): Replay {
  const source = Array.isArray(recording) ? null : (recording as RecordingSource);
  let buffer: readonly RecordedLine[] = source ? [] : (recording as readonly RecordedLine[]);
  let index = 0;
  let readAll = source === null;
  const start = now();
  const divisor = speed === 'max' ? Infinity : Number(speed);
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  // The next line to send and when, in recorded milliseconds after the first line, gaps clamped.
  let head: { line: string; at: number } | null = null;
  let lastMs: number | null = null;
  let at = 0;

  const end = () => {
    if (ended) return;
    ended = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    source?.close();
    events.onEnd();
  };

  const advance = (): boolean => {
    const next = buffer[index];
    if (next === undefined) return false;
    index += 1;
    if (lastMs !== null) at += Math.min(maxReplayGapMs, Math.max(0, next.ms - lastMs));
    lastMs = next.ms;
    head = { line: next.line, at };
    return true;
  };

  const pull = (from: RecordingSource) => {
    from.next().then(
      (lines) => {
        if (ended) return;
        if (lines === null) readAll = true;
        else {
          buffer = lines;
          index = 0;
        }
        timer = setTimeout(step, 0);
      },
      (error: unknown) => {
        console.error('Reading the recording failed:', error);
        end();
      },
    );
  };

  function step() {
    timer = null;
    if (ended) return;
    const elapsed = now() - start;
    let budget = speed === 'max' ? batch : Infinity;
    for (;;) {
      if (head === null && !advance()) {
        events.onProgress(sent, readAll ? sent : null);
        if (readAll || !source) end();
        else pull(source);
        return;
      }
      const line: { line: string; at: number } = head!;
      if (budget === 0 || line.at / divisor > elapsed) break;
      send(line.line);
      sent += 1;
      budget -= 1;
      head = null;
    }
    events.onProgress(sent, null);
    const due = speed === 'max' ? 0 : head!.at / divisor - elapsed;
    timer = setTimeout(step, Math.max(0, due));
  }

  timer = setTimeout(step, 0);
  return { stop: end };
}
