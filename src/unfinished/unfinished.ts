/**
 * A scan still being walked, as kept in the file store so an app killed mid-scan loses nothing. The
 * record is the scan file's own save message (ground: width, height, min, max, matrix; resistivity:
 * readings, min, max) with the scan settings and the next cell beside it under "unfinished".
 * The app follows the page by placing each reading it posts through the page's own grid.
 */
import { walkPlanOf, WalkGrid, type Cell } from '../contract/grid';
import { ProfileRun, resistivityReading } from '../contract/profile';
import { restoreMessageText, sensorReadingOf } from '../contract/sensor';
import type { GroundSaveMessage, ResistivitySaveMessage, SaveMessage } from '../contract/pageContract';
import { jsonObjectOf } from '../contract/json';
import { placementOf, type ScanPlacement } from '../contract/placement';

export type UnfinishedKind = 'ground' | 'resistivity';

export interface UnfinishedNote {
  kind: UnfinishedKind;
  /** The navigation parameters the scan screen had, so going on opens it as it was. */
  scanOptions: unknown;
  /** Ground: the line and the cells walked on it that the next reading goes after. */
  line?: number;
  step?: number;
  keptAt: number;
}

export type UnfinishedRecord = SaveMessage & { unfinished: UnfinishedNote };

/** Follows a scan as the screen posts its readings, and says what to keep. */
export interface ScanTrack {
  readonly kind: UnfinishedKind;
  /** Called with every message posted to the page. Returns true when the scan changed. */
  posted(message: string): boolean;
  /** The page ended a line early when `filled` cells held readings. */
  nextLineAt(filled: number): void;
  /** Readings kept so far. */
  readonly count: number;
  /** The record to keep; null while there is nothing to lose. */
  record(keptAt: number): UnfinishedRecord | null;
  /** The page message that redraws the kept scan, or null when nothing was kept. */
  restoreMessage(): string | null;
  /** Where the next reading goes, for the user to walk back to: 1-based line and cell, or reading number. */
  nextPlace(): { line: number; cell: number } | { reading: number } | null;
  /** Where a ground scan lies, once found at its start; kept with the scan. */
  placement?: ScanPlacement;
}

interface GroundKept {
  matrix: unknown;
  line: number;
  step: number;
}

/**
 * The ground scan, placed by the page's own walk grid. A "next line" from the page may come after the
 * app posted readings the page had not placed yet; then the walk is replayed from what was kept, with
 * the early line ends where the page had them.
 */
export class GroundTrack implements ScanTrack {
  readonly kind = 'ground';
  private grid: WalkGrid;
  private readonly values: number[] = [];
  /** The filled counts at which the page ended a line early. */
  private readonly marks: number[] = [];
  placement?: ScanPlacement;

  constructor(
    private readonly scanOptions: unknown,
    private readonly kept: GroundKept | null = null,
    placement?: ScanPlacement,
  ) {
    this.grid = this.fresh();
    if (placement) this.placement = placement;
  }

  private fresh(): WalkGrid {
    const grid = new WalkGrid(walkPlanOf(this.scanOptions));
    if (this.kept) grid.restore(this.kept);
    return grid;
  }

  get count(): number {
    return this.grid.filled;
  }

  get restored(): boolean {
    return this.kept !== null;
  }

  posted(message: string): boolean {
    const value = sensorReadingOf(message);
    if (value === undefined || value === null || !Number.isFinite(value)) return false;
    this.values.push(value);
    return this.grid.place(value) !== null;
  }

  nextLineAt(filled: number): void {
    if (!Number.isInteger(filled) || filled < 0) return;
    this.marks.push(filled);
    if (filled === this.grid.filled) {
      this.grid.nextLine();
      return;
    }
    const grid = this.fresh();
    let mark = 0;
    const sorted = [...this.marks].sort((a, b) => a - b);
    const endLines = () => {
      while (mark < sorted.length && (sorted[mark] as number) <= grid.filled) {
        grid.nextLine();
        mark += 1;
      }
    };
    for (const value of this.values) {
      endLines();
      grid.place(value);
    }
    endLines();
    this.grid = grid;
  }

  record(keptAt: number): UnfinishedRecord | null {
    if (this.grid.filled === 0 && !this.kept) return null;
    const { plan, matrix, line, step } = this.grid;
    const range = this.grid.range();
    const options = typeof this.scanOptions === 'object' && this.scanOptions !== null ? this.scanOptions : {};
    const message: GroundSaveMessage = {
      command: 'save',
      scanMode: 'manual',
      startPoint: plan.startPoint,
      scanPattern: plan.scanPattern,
      resolution:
        typeof (options as { resolution?: unknown }).resolution === 'number'
          ? (options as { resolution: number }).resolution
          : 12,
      width: plan.width,
      height: plan.height,
      min: range?.min ?? 0,
      max: range?.max ?? 0,
      matrix,
      ...(this.placement ? { placement: this.placement } : {}),
    };
    return { ...message, unfinished: { kind: 'ground', scanOptions: this.scanOptions, line, step, keptAt } };
  }

  restoreMessage(): string | null {
    if (!this.kept) return null;
    const { matrix, line, step } = this.kept;
    return restoreMessageText({ matrix, line, step });
  }

  nextPlace(): { line: number; cell: number } | null {
    const next: Cell | null = this.grid.next();
    return next ? { line: next.row + 1, cell: this.grid.step + 1 } : null;
  }
}

/** The resistivity run, kept as the page keeps it. */
export class ResistivityTrack implements ScanTrack {
  readonly kind = 'resistivity';
  private readonly run = new ProfileRun();
  private readonly keptCount: number;

  constructor(
    private readonly scanOptions: unknown,
    kept: readonly number[] = [],
  ) {
    for (const reading of kept) this.run.add(reading);
    this.keptCount = this.run.count;
  }

  get count(): number {
    return this.run.count;
  }

  posted(message: string): boolean {
    const reading = resistivityReading(message);
    if (reading === null) return false;
    this.run.add(reading);
    return true;
  }

  nextLineAt(): void {}

  record(keptAt: number): UnfinishedRecord | null {
    if (this.run.count === 0) return null;
    const message: ResistivitySaveMessage = {
      command: 'save',
      scantype: 'resistivity',
      readings: [...this.run.readings],
      min: this.run.min,
      max: this.run.max,
    };
    return { ...message, unfinished: { kind: 'resistivity', scanOptions: this.scanOptions, keptAt } };
  }

  restoreMessage(): string | null {
    if (this.keptCount === 0) return null;
    return restoreMessageText({ readings: this.run.readings.slice(0, this.keptCount) });
  }

  nextPlace(): { reading: number } {
    return { reading: this.run.count + 1 };
  }
}

/** A track for a scan screen: fresh, or taking up a kept record of its kind. */
export function trackFor(kind: UnfinishedKind, scanOptions: unknown, resume?: UnfinishedRecord | null): ScanTrack {
  const from = resume?.unfinished.kind === kind ? resume : null;
  if (kind === 'resistivity') {
    const readings = Array.isArray(from?.readings)
      ? (from.readings as unknown[]).filter((r): r is number => typeof r === 'number')
      : [];
    return new ResistivityTrack(scanOptions, readings);
  }
  const kept =
    from && typeof from.unfinished.line === 'number' && typeof from.unfinished.step === 'number'
      ? { matrix: from.matrix, line: from.unfinished.line, step: from.unfinished.step }
      : null;
  return new GroundTrack(scanOptions, kept, kept ? placementOf(from?.placement) : undefined);
}

/** The kept record in a file's text; null for text that is not one (a half-written or foreign file). */
export function unfinishedOf(text: string): UnfinishedRecord | null {
  const record = jsonObjectOf(text);
  if (!record) return null;
  const note = record.unfinished as Partial<UnfinishedNote> | undefined;
  if (record.command !== 'save' || typeof note !== 'object' || note === null) return null;
  if (note.kind === 'ground') {
    if (!Array.isArray(record.matrix) || typeof note.line !== 'number' || typeof note.step !== 'number') return null;
    const grid = new WalkGrid(walkPlanOf(note.scanOptions));
    if (!grid.restore({ matrix: record.matrix, line: note.line, step: note.step })) return null;
  } else if (note.kind === 'resistivity') {
    if (!Array.isArray(record.readings)) return null;
  } else return null;
  return record as UnfinishedRecord;
}

/** The kept scan as the save dialog takes it: the save message without the note. */
export function saveMessageOf(record: UnfinishedRecord): SaveMessage {
  const { unfinished, ...message } = record;
  void unfinished;
  return message;
}
