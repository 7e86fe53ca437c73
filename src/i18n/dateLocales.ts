import type { FormatLong, Locale, Localize } from 'date-fns';

import type { LanguageCode } from './languages';

/** What date-fns's `format` reads of a locale; its parsing and distance wording are never used here. */
export type DateLocale = Pick<Locale, 'code' | 'localize' | 'formatLong' | 'options'>;

/** A locale built from its words and its long formats, with the week rules date-fns gives it. */
const partsOf = async (
  code: string,
  parts: [Promise<{ localize: Localize }>, Promise<{ formatLong: FormatLong }>],
  options: Locale['options'],
): Promise<DateLocale> => {
  const [{ localize }, { formatLong }] = await Promise.all(parts);
  return { code, localize, formatLong, options };
};

/* Each language's date-fns locale is fetched only when that language is installed, and only the two
   parts `format` reads: the whole locale would also bring its date parser and its "3 days ago" wording,
   a third of the dates' share of the phone's bundle. American English is date-fns's own default, so
   English needs no locale of its own. */
const loaders: Readonly<Record<LanguageCode, () => Promise<DateLocale | undefined>>> = {
  tr: () =>
    partsOf('tr', [import('date-fns/locale/tr/_lib/localize'), import('date-fns/locale/tr/_lib/formatLong')], {
      weekStartsOn: 1,
      firstWeekContainsDate: 1,
    }),
  en: async () => undefined,
  ar: () =>
    partsOf('ar', [import('date-fns/locale/ar/_lib/localize'), import('date-fns/locale/ar/_lib/formatLong')], {
      weekStartsOn: 6,
      firstWeekContainsDate: 1,
    }),
  de: () =>
    partsOf('de', [import('date-fns/locale/de/_lib/localize'), import('date-fns/locale/de/_lib/formatLong')], {
      weekStartsOn: 1,
      firstWeekContainsDate: 4,
    }),
  es: () =>
    partsOf('es', [import('date-fns/locale/es/_lib/localize'), import('date-fns/locale/es/_lib/formatLong')], {
      weekStartsOn: 1,
      firstWeekContainsDate: 1,
    }),
  fr: () =>
    partsOf('fr', [import('date-fns/locale/fr/_lib/localize'), import('date-fns/locale/fr/_lib/formatLong')], {
      weekStartsOn: 1,
      firstWeekContainsDate: 4,
    }),
  fa: () =>
    partsOf('fa-IR', [import('date-fns/locale/fa-IR/_lib/localize'), import('date-fns/locale/fa-IR/_lib/formatLong')], {
      weekStartsOn: 6,
      firstWeekContainsDate: 1,
    }),
  it: () =>
    partsOf('it', [import('date-fns/locale/it/_lib/localize'), import('date-fns/locale/it/_lib/formatLong')], {
      weekStartsOn: 1,
      firstWeekContainsDate: 4,
    }),
  ru: () =>
    partsOf('ru', [import('date-fns/locale/ru/_lib/localize'), import('date-fns/locale/ru/_lib/formatLong')], {
      weekStartsOn: 1,
      firstWeekContainsDate: 1,
    }),
};

let loaded: { code: LanguageCode; locale: DateLocale | undefined } | null = null;

/** Fetches and keeps the date locale of `code` (the installed language's). */
export async function loadDateLocale(code: LanguageCode): Promise<void> {
  loaded = { code, locale: await loaders[code]() };
}

/**
 * The date-fns locale that formats dates for a language of the app: the one fetched for it, which is
 * the installed language's. Undefined means date-fns's default, American English.
 */
export function dateLocaleFor(code: LanguageCode): DateLocale | undefined {
  return loaded?.code === code ? loaded.locale : undefined;
}
