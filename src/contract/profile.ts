/**
 * A resistivity run: the readings in the order they were taken along the walk, with their extremes,
 * what the page sends to save it, and how a saved run is read back.
 */
import { jsonObjectOf } from './json';
import type { ResistivitySaveMessage } from './pageContract';
import { typedPayloadOf } from './sensor';

export class ProfileRun {
  readonly readings: number[] = [];
  min = NaN;
  max = NaN;
  private savedCount = 0;

  get count(): number {
    return this.readings.length;
  }

  get latest(): number {
    return this.readings.length > 0 ? (this.readings[this.readings.length - 1] as number) : NaN;
  }

  /** True while readings have come in since the last save request (a run without readings has nothing to lose). */
  get unsaved(): boolean {
    return this.readings.length > this.savedCount;
  }

  add(reading: number): void {
    if (!Number.isFinite(reading)) return;
    this.readings.push(reading);
    if (!(reading >= this.min)) this.min = reading;
    if (!(reading <= this.max)) this.max = reading;
  }

  /** The save request for the host; marks the readings so far as handed over. */
  saveMessage(preview: string): ResistivitySaveMessage {
    this.savedCount = this.readings.length;
    return {
      command: 'save',
      scantype: 'resistivity',
      readings: [...this.readings],
      min: this.min,
      max: this.max,
      preview,
    };
  }
}

/** The reading of a host message {"type":"resistivity","payload":R}; null for anything else. */
export function resistivityReading(text: string): number | null {
  const payload = typedPayloadOf(text, 'resistivity')?.payload;
  return typeof payload === 'number' && Number.isFinite(payload) ? payload : null;
}

/**
 * The readings of a saved run, from the object the viewer gets (or its JSON text). Extremes are taken
 * from the readings themselves, so a file edited by hand cannot draw off scale. Null when it holds none.
 */
export function savedRun(saved: unknown): ProfileRun | null {
  const value = typeof saved === 'string' ? jsonObjectOf(saved) : saved;
  if (typeof value !== 'object' || value === null) return null;
  const readings = (value as { readings?: unknown }).readings;
  if (!Array.isArray(readings)) return null;
  const run = new ProfileRun();
  for (const reading of readings) if (typeof reading === 'number') run.add(reading);
  if (run.count === 0) return null;
  run.saveMessage('');
  return run;
}
