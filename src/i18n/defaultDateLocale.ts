import { formatLong } from 'date-fns/locale/en-US/_lib/formatLong';
import { localize } from 'date-fns/locale/en-US/_lib/localize';

import type { DateLocale } from './dateLocales';

/**
 * date-fns's default locale, American English, as `format` reads it; metro.config.js hands it to date-fns
 * in place of the whole locale, whose parser and relative wording the app never uses.
 */
export const enUS: DateLocale = {
  code: 'en-US',
  localize,
  formatLong,
  options: { weekStartsOn: 0, firstWeekContainsDate: 1 },
};
