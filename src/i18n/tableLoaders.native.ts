import { readBundledText } from '../platform/bundledText';
import type { LanguageTable, TableLoaders } from './languageTable';
import { tableFromText } from './tableText';
import en from './tables/en';
// Written from the .ts tables by metro.config.js (scripts/tableAssets.cjs) and packed as assets, so
// the bytecode carries only English and the phone reads the one table it installs.
import ar from './tables/generated/ar.lang';
import de from './tables/generated/de.lang';
import es from './tables/generated/es.lang';
import fa from './tables/generated/fa.lang';
import fr from './tables/generated/fr.lang';
import it from './tables/generated/it.lang';
import ru from './tables/generated/ru.lang';
import tr from './tables/generated/tr.lang';

/** A table asset read and checked; it rejects when the asset is missing, unreadable or not a table. */
const fromAsset = (asset: number) => async (): Promise<LanguageTable> => tableFromText(await readBundledText(asset));

export const translation: TableLoaders = {
  tr: fromAsset(tr),
  en: async () => en,
  ar: fromAsset(ar),
  de: fromAsset(de),
  es: fromAsset(es),
  fr: fromAsset(fr),
  fa: fromAsset(fa),
  it: fromAsset(it),
  ru: fromAsset(ru),
};
