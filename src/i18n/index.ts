import { pageDirection } from '../contract/pageContract';
import { keyValueStore } from '../platform/storage';
import { system } from '../platform/system';
import { loadDateLocale } from './dateLocales';
import { languages, type LanguageCode } from './languages';
import type { LanguageTable } from './languageTable';
import { translation } from './tableLoaders';
import type { CatalogueKey } from './tables/en';
import { LANGUAGE_KEY } from '../platform/storage/keys';
import { loadLengthUnit } from './lengthUnit';

export { lengthUnitNow, loadLengthUnit, setLengthUnit, useLengthUnit } from './lengthUnit';

export type { CatalogueKey } from './tables/en';

export { languages, type LanguageCode } from './languages';

export interface LanguageEntry {
  readonly code: LanguageCode;
  readonly language: string;
  readonly nativeName: string;
}

export type { LanguageTable } from './languageTable';

/* The browser fetches each table's chunk only when its language is installed; the phone reads the
   table's asset (tableLoaders.native.ts). */
export { translation };

const FALLBACK: LanguageCode = 'en';

/** Languages written right to left; the whole layout mirrors for them, the scan pages' too. */
export function isRightToLeft(code: LanguageCode): boolean {
  return pageDirection(code) === 'rtl';
}

/** The one translator of the run: the current code and the table of that language only. */
const translator: { code: LanguageCode | null; table: LanguageTable | null } = { code: null, table: null };

/** The list entry whose code equals `code` without regard to case. */
function entryFor(code: string): LanguageEntry | undefined {
  const wanted = code.toLowerCase();
  return languages.find((entry) => entry.code === wanted);
}

/** The language part of the device's locale identifier ("de" of "de_DE"); empty when unknown. */
function deviceLanguage(): string {
  try {
    return system.deviceLocale().split(/[_-]/)[0] ?? '';
  } catch (error) {
    console.error('Device locale unreadable', error);
    return '';
  }
}

/** The table of `code`; English when that table cannot be had, so no screen shows bare keys. */
async function tableFor(code: LanguageCode): Promise<{ code: LanguageCode; table: LanguageTable }> {
  try {
    return { code, table: await translation[code]() };
  } catch (error) {
    if (code === FALLBACK) throw error;
    console.error(`The ${code} table could not be read, installing ${FALLBACK}`, error);
    return { code: FALLBACK, table: await translation[FALLBACK]() };
  }
}

/**
 * Installs `code` (or, when empty, the device language) as the only table, with its date locale and
 * its layout direction. An unknown code installs English.
 */
export async function setI18nConfig(code: string): Promise<void> {
  const wanted = code || deviceLanguage() || FALLBACK;
  const entry = entryFor(wanted);
  if (!entry) console.error(`No table for language "${wanted}", installing ${FALLBACK}`);
  const wantedCode = entry?.code ?? FALLBACK;
  const [{ code: installed, table }] = await Promise.all([tableFor(wantedCode), loadDateLocale(wantedCode)]);
  if (installed !== wantedCode) await loadDateLocale(installed);
  translator.table = table;
  translator.code = installed;
  try {
    system.setLayoutDirection(isRightToLeft(installed));
  } catch (error) {
    console.error('Setting the layout direction failed', error);
  }
  console.log(`Language installed: ${installed}`);
}

/** Installs a chosen language; the caller stores the choice and restarts, so the layout follows. */
export function setLanguage(code: LanguageCode): Promise<void> {
  return setI18nConfig(code);
}

/** The stored code; null when none is stored; undefined when the store cannot be read. */
export async function getLanguageCode(): Promise<string | null | undefined> {
  try {
    return await keyValueStore.getItem(LANGUAGE_KEY);
  } catch (error) {
    console.error('Reading the stored language failed', error);
    return undefined;
  }
}

/** Start-up resolution: the stored choice, then the device language, then English. */
export async function checkLanguage(): Promise<void> {
  // Read beside the language, so the first screen and the pages it opens have it.
  void loadLengthUnit();
  const stored = await getLanguageCode();
  if (typeof stored === 'string') {
    // A value the app never writes is left alone; English keeps the screens readable.
    await setI18nConfig(entryFor(stored)?.code ?? FALLBACK);
    return;
  }
  const entry = entryFor(deviceLanguage());
  if (!entry) {
    // Not remembered, so a later start follows the device again.
    await setI18nConfig(FALLBACK);
    return;
  }
  await setI18nConfig(entry.code);
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, entry.code);
  } catch (error) {
    console.error('Storing the language failed', error);
  }
}

/** The current code; English until a language is installed. */
export function getLanguageCodeFast(): LanguageCode {
  return translator.code ?? FALLBACK;
}

/** The native name of the current language. */
export function getLanguageName(): string {
  const code = getLanguageCodeFast();
  return languages.find((entry) => entry.code === code)?.nativeName ?? code;
}

/** The current table itself, every key with its text, in catalogue order. */
export function getLanguageStrings(): Record<string, string> {
  return translator.table ?? {};
}

/** The text of `key` in the current table; the key itself when that table lacks it. */
export function translate(key: CatalogueKey, options?: Readonly<Record<string, unknown>>): string {
  void options; // the catalogue has no placeholders
  const table: Record<string, string> | null = translator.table;
  if (table && Object.prototype.hasOwnProperty.call(table, key)) return table[key] ?? key;
  return key;
}
