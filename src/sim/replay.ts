import type { RecordedLine } from '../scan/recording';

export type ReplaySpeed = '1' | '10' | 'max';
export const replaySpeeds: readonly ReplaySpeed[] = ['1', '10', 'max'];

/** Lines sent in one go at the fastest speed, before the event loop gets a turn. */
const batch = 200;

export interface Replay {
  stop(): void;
}

/**
 * Sends a recording's lines again with their gaps, ten times shorter, or as fast as the event loop
 * allows. Due times come from the clock, so late timers do not add up; `onProgress` gets the count
 * sent so far, `onEnd` runs once when the last line went out or the replay was stopped.
 */
export function startReplay(
  lines: readonly RecordedLine[],
  speed: ReplaySpeed,
  send: (line: string) => void,
  events: { onProgress(sent: number): void; onEnd(): void },
  now: () => number = Date.now,
): Replay {
  const first = lines[0]?.ms ?? 0;
  const start = now();
  const divisor = speed === 'max' ? Infinity : Number(speed);
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ended = false;

  const end = () => {
    if (ended) return;
    ended = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    events.onEnd();
  };

  const step = () => {
    timer = null;
    const elapsed = now() - start;
    const limit = speed === 'max' ? sent + batch : lines.length;
    while (sent < lines.length && sent < limit) {
      const line = lines[sent]!;
      if ((line.ms - first) / divisor > elapsed) break;
      send(line.line);
      sent += 1;
    }
    events.onProgress(sent);
    if (sent >= lines.length) {
      end();
      return;
    }
    const due = speed === 'max' ? 0 : (lines[sent]!.ms - first) / divisor - elapsed;
    timer = setTimeout(step, Math.max(0, due));
  };

  timer = setTimeout(step, 0);
  return { stop: end };
}
