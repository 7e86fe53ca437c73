/** A JSON object: not null, not an array. */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The JSON object in a text; null for JSON that holds no object. Text that is not JSON throws
 * JSON.parse's own error, for callers that tell the two apart.
 */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : null;
}

/** The JSON object in a text; null for text that is not JSON or holds no object. */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    return parseJsonObject(text);
  } catch {
    return null;
  }
}
