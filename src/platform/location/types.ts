import type { ScanLocation } from '@/contract/scanExtras';

/** The outcome of one reading of the position. */
export type PositionReading = { position: ScanLocation } | { refused: true } | { failed: string };

/** A running watch of fixes or headings; stopping twice is harmless. */
export interface Watch {
  stop(): void;
}

export interface LocationAccess {
  /** Reads the position once, asking the system for permission first when it has not been given. */
  read(timeoutMs: number): Promise<PositionReading>;
  /**
   * Fixes as the system gives them, until stopped. A refusal or a failure is told once through
   * `onProblem`, and the watch then ends.
   */
  watchFixes(
    onFix: (fix: ScanLocation) => void,
    onProblem: (problem: { refused: true } | { failed: string }) => void,
  ): Watch;
  /**
   * The compass's heading from magnetic north in degrees as the phone turns, its top pointing the way;
   * a phone or browser without a compass never calls.
   */
  watchHeading(onHeading: (magnetic: number) => void): Watch;
}
