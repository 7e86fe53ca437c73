/** Reading of the ground scan host's messages: {"type":"sensor","payload":N} with N a number or null. */

/** The reading a message carries (null for a line without one), or undefined when it is no sensor message. */
export function sensorReadingOf(text: string): number | null | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, payload } = message as { type?: unknown; payload?: unknown };
  if (type !== 'sensor') return undefined;
  if (payload === null) return null;
  return typeof payload === 'number' && Number.isFinite(payload) ? payload : undefined;
}
