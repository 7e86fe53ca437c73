import { extrasOf, type Marker, type ScanLocation } from './scanExtras';
import type { ScanView } from './scanView';
import type { SaveMessage } from './pageContract';
import { jsonObjectOf } from './json';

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
  | { command: 'nextLine'; filled: number };

/** The request in a page's text; null for text that is not JSON or names no known command. */
export function pageRequestOf(text: string): PageRequest | null {
  const value = jsonObjectOf(text);
  if (!value) return null;
  const command = (value as { command?: unknown }).command;
  if (command === 'save') return { command: 'save', message: value as SaveMessage };
  if (command === 'exit') return { command: 'exit' };
  if (command === 'nextLine') {
    const filled = (value as { filled?: unknown }).filled;
    return typeof filled === 'number' && Number.isInteger(filled) && filled >= 0
      ? { command: 'nextLine', filled }
      : null;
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

interface PageActions {
  onSave?(message: SaveMessage): void;
  onExit?(): void;
  onMarkers?(markers: Marker[]): void;
  onNotes?(notes: string): void;
  onOpenMap?(location: ScanLocation): void;
  onView?(view: ScanView): void;
  onNextLine?(filled: number): void;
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
  };
}
