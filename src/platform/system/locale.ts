/** Turns a language tag such as "de-DE" into the identifier form "de_DE"; "en" when there is none. */
export function localeIdentifier(tag: string | null | undefined): string {
  const trimmed = (tag ?? '').trim();
  return trimmed === '' ? 'en' : trimmed.replace(/-/g, '_');
}
