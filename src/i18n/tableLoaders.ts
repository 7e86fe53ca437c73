import type { TableLoaders } from './languageTable';

/* Each loader fetches its table module only when called, so a table is built (and, in the browser,
   downloaded) the first time its language is installed; the module system keeps it afterwards. */
export const translation: TableLoaders = {
  tr: () => import('./tables/tr').then((table) => table.default),
  en: () => import('./tables/en').then((table) => table.default),
  ar: () => import('./tables/ar').then((table) => table.default),
  de: () => import('./tables/de').then((table) => table.default),
  es: () => import('./tables/es').then((table) => table.default),
  fr: () => import('./tables/fr').then((table) => table.default),
  fa: () => import('./tables/fa').then((table) => table.default),
  it: () => import('./tables/it').then((table) => table.default),
  ru: () => import('./tables/ru').then((table) => table.default),
};
