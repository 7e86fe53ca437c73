/**
 * Whether the app's first screen is up. What only the browser build draws beside the app (the
 * detector's control panel) waits for it, so it does not slow the start a phone would see.
 */
let shown = false;
const waiting = new Set<() => void>();

export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of waiting) listener();
  waiting.clear();
}

/** Calls `listener` once the first screen is up (at once when it already is); returns the unsubscribe. */
export function whenFirstScreenShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}
