/** A part of the start under way: its promise, and once it has settled, that it has and to what. */
export interface StartPart<T> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
  readonly value: T | undefined;
}
