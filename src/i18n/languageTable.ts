import type { LanguageCode } from './languages';
import type { Table, TurkishTable } from './tables/en';

export type LanguageTable = Table | TurkishTable;

/** One loader per language: each yields its table the first time it is called, or rejects. */
export type TableLoaders = Readonly<Record<LanguageCode, () => Promise<LanguageTable>>>;
