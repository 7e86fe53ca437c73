import type { LanguageCode } from '../i18n';
import { dateLocaleFor } from '../i18n/dateLocales';
import { fullDate, shortTime } from '../i18n/longDate';
import { isTime } from '../contract/scanFacts';

// Formatting a date is the dearest part of drawing a row; a row drawn again, or formatted while the app
// was idle, takes its texts from here. Cleared whole when full: a list past it is formatted as it scrolls.
const formatted = new Map<string, { date: string; time: string }>();
const formattedLimit = 500;

/**
 * The full localised date ("Monday, March 4th, 2024") and, for its own line, the time of day ("12:00 PM");
 * both empty for a time that is not one.
 */
export function rowDate(lastModified: number, code: LanguageCode): { date: string; time: string } {
  if (!isTime(lastModified)) return { date: '', time: '' };
  const locale = dateLocaleFor(code);
  // Until the language's own words are in, the texts come in the default ones, and are kept apart.
  const key = `${locale ? code : ''} ${lastModified}`;
  const known = formatted.get(key);
  if (known) return known;
  const when = new Date(lastModified);
  const texts = { date: fullDate(when, locale), time: shortTime(when, locale) };
  if (formatted.size >= formattedLimit) formatted.clear();
  formatted.set(key, texts);
  return texts;
}
