import type { Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { faIR } from 'date-fns/locale/fa-IR';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { ru } from 'date-fns/locale/ru';
import { tr } from 'date-fns/locale/tr';

import type { LanguageCode } from './index';

const locales: Readonly<Record<LanguageCode, Locale>> = { tr, en: enUS, ar, de, es, fr, fa: faIR, it, ru };

/** The date-fns locale that formats dates for a language of the app. */
export function dateLocaleFor(code: LanguageCode): Locale {
  return locales[code];
}
