import type { Locale } from 'date-fns';

import type { LanguageCode } from './languages';

/* Each language's date-fns locale is fetched only when that language is installed. American English
   is date-fns's own default, so English needs no locale of its own. */
const loaders: Readonly<Record<LanguageCode, () => Promise<Locale | undefined>>> = {
  tr: () => import('date-fns/locale/tr').then((module) => module.tr),
  en: async () => undefined,
  ar: () => import('date-fns/locale/ar').then((module) => module.ar),
  de: () => import('date-fns/locale/de').then((module) => module.de),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  fa: () => import('date-fns/locale/fa-IR').then((module) => module.faIR),
  it: () => import('date-fns/locale/it').then((module) => module.it),
  ru: () => import('date-fns/locale/ru').then((module) => module.ru),
};

let loaded: { code: LanguageCode; locale: Locale | undefined } | null = null;

/** Fetches and keeps the date locale of `code` (the installed language's). */
export async function loadDateLocale(code: LanguageCode): Promise<void> {
  loaded = { code, locale: await loaders[code]() };
}

/**
 * The date-fns locale that formats dates for a language of the app: the one fetched for it, which is
 * the installed language's. Undefined means date-fns's default, American English.
 */
export function dateLocaleFor(code: LanguageCode): Locale | undefined {
  return loaded?.code === code ? loaded.locale : undefined;
}
