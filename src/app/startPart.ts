/** A part of the start under way: its promise, and once it has settled, that it has and to what. */
export interface StartPart<T> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
  readonly value: T | undefined;
}

/**
 * Settles once every part has (failed ones included), or after `boundMs` at the latest, so a slow part
 * never holds what waits on the start for longer than that.
 */
export function settledWithin(parts: readonly StartPart<unknown>[], boundMs: number): Promise<void> {
  const settled = Promise.allSettled(parts.map((part) => part.promise)).then(() => undefined);
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, boundMs))]);
}
