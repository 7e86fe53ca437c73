/**
 * Finds where a ground scan lies while its first line is walked: fixes are averaged at the start (up
 * to `fixesWanted`, at most `fixWaitMs`), the heading is the compass's, corrected to true north, or,
 * without a compass, the bearing from the start to where the first line ended.
 */
import { declinationAt } from '../contract/declination';
import {
  averageFixes,
  fixesWanted,
  fixWaitMs,
  isPoor,
  placementFromWalk,
  type Fix,
  type FixAverage,
} from '../contract/fixAverage';
import type { StartPoint } from '../contract/grid';
import { distanceAndBearing, type ScanPlacement } from '../contract/placement';
import { location as platformLocation, type LocationAccess, type Watch } from '../platform/location';

/**
 * With a compass the order is `collecting`, `heading`, `placed`; without one, `line-end` comes
 * before `placed`. `unplaced` can follow any of the first three. No later fix, heading or timeout
 * leaves `placed` or `unplaced`.
 */
export type PlacementPhase = 'collecting' | 'heading' | 'line-end' | 'placed' | 'unplaced';

export interface PlacementState {
  phase: PlacementPhase;
  /** The average so far. */
  average?: FixAverage;
  poor: boolean;
  placement?: ScanPlacement;
}

/** Fixes averaged at the end of the first line, and the longest wait for them. */
const lineEndFixes = 3;
const lineEndWaitMs = 8000;
/** A first line shorter than this gives no bearing worth keeping. */
export const shortestLineMetres = 2;

export interface WalkOptions {
  startPoint: StartPoint;
  lineLength?: number;
}

export class StartPlacement {
  private fixes: Fix[] = [];
  private endFixes: Fix[] = [];
  /**
   * The latest compass heading, undefined until one arrives. It is stored during `collecting` so
   * that `startDone` can place the scan without waiting for another.
   */
  private magnetic: number | undefined;
  private fixWatch: Watch | null = null;
  private headingWatch: Watch | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Remembered because the line can end while the start is still being averaged; `startDone` then
   * goes on to the line's end by itself.
   */
  private lineEnded = false;
  private state: PlacementState = { phase: 'collecting', poor: false };

  constructor(
    private readonly walk: WalkOptions,
    private readonly onState: (state: PlacementState) => void,
    private readonly access: LocationAccess = platformLocation,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    this.headingWatch = this.access.watchHeading((magnetic) => {
      this.magnetic = magnetic;
      // During `collecting` there is no finished average to place from, and from `line-end` on the
      // bearing of the line has taken over, so a heading acts in this phase alone.
      if (this.state.phase === 'heading') this.placeBy('compass');
    });
    this.fixWatch = this.access.watchFixes(
      (fix) => this.addFix(fix),
      () => this.startDone(),
    );
    this.timer = setTimeout(() => this.startDone(), fixWaitMs);
    this.emit({ phase: 'collecting', poor: false });
  }

  /** The first line ended (its last cell, or "Next Line"). */
  firstLineEnded(): void {
    if (this.lineEnded) return;
    this.lineEnded = true;
    if (this.state.phase === 'heading') this.collectLineEnd();
  }

  /**
   * Reports no state of its own. The handles are cleared, so a second call finds nothing to stop.
   */
  stop(): void {
    this.fixWatch?.stop();
    this.headingWatch?.stop();
    if (this.timer) clearTimeout(this.timer);
    this.fixWatch = this.headingWatch = this.timer = null;
  }

  private emit(state: PlacementState): void {
    this.state = state;
    this.onState(state);
  }

  private addFix(fix: Fix): void {
    if (this.state.phase !== 'collecting') return;
    this.fixes.push(fix);
    const average = averageFixes(this.fixes)!;
    this.emit({ phase: 'collecting', average, poor: isPoor(average) });
    if (this.fixes.length >= fixesWanted) this.startDone();
  }

  private startDone(): void {
    // Enough fixes, a failing watch or the timer can each end the collecting; the first one wins
    // and this check turns the others into no-ops.
    if (this.state.phase !== 'collecting') return;
    this.fixWatch?.stop();
    this.fixWatch = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const average = averageFixes(this.fixes);
    if (!average) return this.unplaced();
    // Must come before the next step, since `placeBy` and `collectLineEnd` read the average from
    // the state.
    this.emit({ phase: 'heading', average, poor: isPoor(average) });
    if (this.magnetic !== undefined) this.placeBy('compass');
    else if (this.lineEnded) this.collectLineEnd();
  }

  private collectLineEnd(): void {
    const average = this.state.average;
    if (!average) return this.unplaced();
    this.emit({ ...this.state, phase: 'line-end' });
    // Reached by the third fix, a failing watch or the timeout, whichever is first. It works with
    // the fixes it has, so one or two are enough when the time runs out.
    const done = () => {
      this.fixWatch?.stop();
      this.fixWatch = null;
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      if (this.state.phase !== 'line-end') return;
      const end = averageFixes(this.endFixes);
      const line = end && distanceAndBearing(average.origin, end.origin);
      // Without an end fix there is no line at all. A line of 1.9 m is turned down, one of exactly
      // 2 m is accepted.
      if (!line || line.metres < shortestLineMetres) return this.unplaced();
      this.place(line.bearing, 'line');
    };
    this.fixWatch = this.access.watchFixes((fix) => {
      this.endFixes.push(fix);
      if (this.endFixes.length >= lineEndFixes) done();
    }, done);
    this.timer = setTimeout(done, lineEndWaitMs);
  }

  private placeBy(source: 'compass'): void {
    const average = this.state.average;
    if (!average || this.magnetic === undefined) return;
    const declination = declinationAt(average.origin, this.now()).degrees;
    // Declination is added to turn magnetic into true north: a reading of 30 with a declination of
    // 3 gives 33, with -3 it gives 27.
    this.place(this.magnetic + declination, source, declination);
  }

  private place(walked: number, headingSource: 'compass' | 'line', declination?: number): void {
    // Present on both paths: `placeBy` checks it first, and `collectLineEnd` carries it along in
    // the state.
    const average = this.state.average!;
    const placement = placementFromWalk({
      average,
      walked,
      headingSource,
      ...(declination !== undefined ? { declination } : {}),
      startPoint: this.walk.startPoint,
      ...(this.walk.lineLength !== undefined ? { lineLength: this.walk.lineLength } : {}),
    });
    // The watches and the timer end before the outcome is reported, so a listener told of it finds
    // nothing still running.
    this.stop();
    if (!placement) return this.unplaced();
    this.emit({ phase: 'placed', average, poor: this.state.poor, placement });
  }

  private unplaced(): void {
    this.stop();
    // Spreading the old state keeps an average already found in the final report.
    this.emit({ ...this.state, phase: 'unplaced' });
  }
}
