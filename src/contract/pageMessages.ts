import { extrasOf, type Marker, type ScanLocation } from './scanExtras';
import type { ScanView } from './scanView';
import type { ExportProfileMessage, SaveMessage } from './pageContract';
import { jsonObjectOf } from './json';
import { profilePointsMax, type FieldProfile } from './fieldProfile';

/** A page request the scan screens and viewers act on. */
export type PageRequest =
  | { command: 'save'; message: SaveMessage }
  | { command: 'exit' }
  /** The viewer's markers changed: the whole list to keep in the scan file. */
  | { command: 'markers'; markers: Marker[] }
  /** The viewer's notes were edited: the text to keep in the scan file, empty for none. */
  | { command: 'notes'; notes: string }
  /** The viewer's look or processing changed: the whole view to keep in the scan file. */
  | { command: 'view'; view: ScanView }
  /** The user asked to see the scan's place in a maps app. */
  | { command: 'openMap'; location: ScanLocation }
  /** The ground page ended a line early when this many cells held readings. */
  | { command: 'nextLine'; filled: number }
  /** The viewer's profile, to be written as a CSV file. */
  | { command: 'exportProfile'; profile: FieldProfile }

  /** The viewer asks for a second saved scan of its size to compare with. */
  | { command: 'compare' }
  /** The viewer's comparison came up or went away: while it shows, the system's back ends it. */
  | { command: 'comparing'; on: boolean };

/** The request in a page's text; null for text that is not JSON or names no known command. */
export function pageRequestOf(text: string): PageRequest | null {
  const value = jsonObjectOf(text);
  if (!value) return null;
  const command = (value as { command?: unknown }).command;
  if (command === 'save') return { command: 'save', message: value as SaveMessage };
  if (command === 'exit') return { command: 'exit' };
  if (command === 'compare') return { command: 'compare' };
  if (command === 'comparing') return { command: 'comparing', on: (value as { on?: unknown }).on === true };
  if (command === 'nextLine') {
    const filled = (value as { filled?: unknown }).filled;
    return typeof filled === 'number' && Number.isInteger(filled) && filled >= 0
      ? { command: 'nextLine', filled }
      : null;
  }
  if (command === 'exportProfile') {
    const profile = profileOf(value);
    return profile ? { command: 'exportProfile', profile } : null;
  }
  // Read through the scan file's own readers, so the page cannot hand over what a file could not hold.
  if (command === 'markers') return { command: 'markers', markers: extrasOf(value).markers ?? [] };
  if (command === 'notes') return { command: 'notes', notes: extrasOf(value).notes ?? '' };
  if (command === 'view')
    return { command: 'view', view: extrasOf({ view: (value as { view?: unknown }).view }).view ?? {} };
  if (command === 'openMap') {
    const { location } = extrasOf({ location: value });
    return location ? { command: 'openMap', location } : null;
  }
  return null;
}

/**
 * A profile as the page sends it: "unit" ("m" or "cell") and "points", pairs of distance and reading
 * (null for a gap). Distances are finite, from 0 and never going back; anything else refuses the whole.
 */
function profileOf(value: object): FieldProfile | null {
  const { unit, points } = value as { unit?: unknown; points?: unknown };
  if ((unit !== 'm' && unit !== 'cell') || !Array.isArray(points)) return null;
  if (points.length === 0 || points.length > profilePointsMax) return null;
  const read: FieldProfile['points'] = [];
  let last = 0;
  for (const point of points as unknown[]) {
    if (!Array.isArray(point) || point.length !== 2) return null;
    const [distance, reading] = point as unknown[];
    if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < last) return null;
    if (reading !== null && (typeof reading !== 'number' || !Number.isFinite(reading))) return null;
    read.push({ distance, value: reading });
    last = distance;
  }
  return { unit, points: read };
}

/** The text of the viewer's profile export request. */
export function exportProfileText(profile: FieldProfile): string {
  const message: ExportProfileMessage = {
    command: 'exportProfile',
    unit: profile.unit,
    points: profile.points.map(({ distance, value }) => [distance, value]),
  };
  return JSON.stringify(message);
}

interface PageActions {
  onSave?(message: SaveMessage): void;
  onExit?(): void;
  onMarkers?(markers: Marker[]): void;
  onNotes?(notes: string): void;
  onOpenMap?(location: ScanLocation): void;
  onView?(view: ScanView): void;
  onNextLine?(filled: number): void;
  onExportProfile?(profile: FieldProfile): void;
  onCompare?(): void;
}

/** Acts on a page's JSON requests; other text, and requests the screen takes no action for, are ignored. */
export function pageRequestHandler(actions: PageActions) {
  return (text: string) => {
    const request = pageRequestOf(text);
    if (request?.command === 'save') actions.onSave?.(request.message);
    else if (request?.command === 'exit') actions.onExit?.();
    else if (request?.command === 'markers') actions.onMarkers?.(request.markers);
    else if (request?.command === 'notes') actions.onNotes?.(request.notes);
    else if (request?.command === 'openMap') actions.onOpenMap?.(request.location);
    else if (request?.command === 'view') actions.onView?.(request.view);
    else if (request?.command === 'nextLine') actions.onNextLine?.(request.filled);
    else if (request?.command === 'exportProfile') actions.onExportProfile?.(request.profile);
    else if (request?.command === 'compare') actions.onCompare?.();
  };
}
