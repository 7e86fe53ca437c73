import { format } from 'date-fns/format';

import type { LanguageCode } from '../i18n';
import { dateLocaleFor } from '../i18n/dateLocales';
import { isTime } from '../contract/scanFacts';

/**
 * The full localised date ("Monday, March 4th, 2024") and, for its own line, the time of day ("12:00 PM");
 * both empty for a time that is not one.
 */
export function rowDate(lastModified: number, code: LanguageCode): { date: string; time: string } {
  if (!isTime(lastModified)) return { date: '', time: '' };
  const when = new Date(lastModified);
  const locale = dateLocaleFor(code);
  return { date: format(when, 'PPPP', { locale }), time: format(when, 'p', { locale }) };
}
