import { format } from 'date-fns/format';

import type { LanguageCode } from '../i18n';
import { dateLocaleFor } from '../i18n/dateLocales';

/** The full localised date with the time of day ("Monday, March 4th, 2024 at 12:00 PM"); empty for no time. */
export function rowDate(lastModified: number, code: LanguageCode): string {
  return Number.isFinite(lastModified) ? format(new Date(lastModified), 'PPPPp', { locale: dateLocaleFor(code) }) : '';
}
