import { parseJsonObject } from '../contract/json';
import type { LanguageTable } from './languageTable';

/** The table in a table asset's text; throws for text that is not JSON or not an object of texts. */
export function tableFromText(text: string): LanguageTable {
  const table = parseJsonObject(text);
  if (!table || Object.keys(table).length === 0) throw new Error('The table holds no texts');
  const notText = Object.keys(table).find((key) => typeof table[key] !== 'string');
  if (notText !== undefined) throw new Error(`The table's "${notText}" is not a text`);
  return table as LanguageTable;
}
