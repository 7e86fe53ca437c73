/**
 * Browsers run a timer at most every few milliseconds, so one line per tick caps a stream near 250 lines
 * a second whatever rate is set. The stream ticks at most this often and sends what the rate owes.
 */
export const shortestTickMs = 10;

export const tickMsOf = (linesPerSecond: number) => Math.max(shortestTickMs, 1000 / linesPerSecond);

/**
 * Lines owed `elapsedMs` after the stream (re)started at `linesPerSecond`, `sent` already out. Rounded,
 * so a tick that fires a little early still sends its line; never more than a second's worth, so a tab
 * the browser held back does not flood the link when it wakes.
 */
export function linesDue(linesPerSecond: number, elapsedMs: number, sent: number): number {
  const owed = Math.round((elapsedMs * linesPerSecond) / 1000) - sent;
  return Math.max(0, Math.min(owed, Math.ceil(linesPerSecond)));
}
