import type { SaveMessage } from './pageContract';

/** A page request the ground scan and resistivity screens act on. */
export type PageRequest = { command: 'save'; message: SaveMessage } | { command: 'exit' };

/** The request in a page's text; null for text that is not JSON or names no known command. */
export function pageRequestOf(text: string): PageRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const command = (value as { command?: unknown }).command;
  if (command === 'save') return { command: 'save', message: value as SaveMessage };
  if (command === 'exit') return { command: 'exit' };
  return null;
}

/** Acts on a page's JSON save and exit requests; other text is ignored. */
export function pageRequestHandler(actions: { onSave?(message: SaveMessage): void; onExit(): void }) {
  return (text: string) => {
    const request = pageRequestOf(text);
    if (request?.command === 'save') actions.onSave?.(request.message);
    else if (request?.command === 'exit') actions.onExit();
  };
}
