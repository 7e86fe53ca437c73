import { scriptSafeJson } from '@/contract/hostScript';
import type { PageFolder, PageInputs } from '@/contract/pageContract';

/**
 * A value as the page's own JSON.parse of a string literal, not as an object literal: a key such as
 * "__proto__" in a stored scan stays an own key of the parsed object and never becomes its prototype.
 */
export function parsedOnPage(value: unknown): string {
  return `JSON.parse(${scriptSafeJson(JSON.stringify(value) ?? 'null')})`;
}

/** The script that sets the page's inputs on its document; only inputs present are set. */
export function inputsScript(inputs: PageInputs): string {
  const parts = [`d.strings=${parsedOnPage(inputs.strings)};`];
  if (inputs.scanOptions !== undefined) parts.push(`d.scanOptions=${parsedOnPage(inputs.scanOptions)};`);
  if (inputs.darkMode !== undefined) parts.push(`d.darkMode=${parsedOnPage(inputs.darkMode)};`);
  if (inputs.language !== undefined) parts.push(`d.language=${parsedOnPage(inputs.language)};`);
  if (inputs.lengthUnit !== undefined) parts.push(`d.lengthUnit=${parsedOnPage(inputs.lengthUnit)};`);
  return `(function(){var d=document;${parts.join('')}})();`;
}

/**
 * Sets the inputs and starts the page. Run before the page's content loads and again when it has
 * loaded: a page whose script ran before the inputs were there waits for this call, and a page that
 * has started already ignores it.
 */
export function startScript(inputs: PageInputs): string {
  return `${inputsScript(inputs)}if(window.__dolvarStart)window.__dolvarStart();true;`;
}

/** The folder a page may load from: its own, and nothing else. */
export function isOwnPageAddress(folder: PageFolder, url: string, base: string): boolean {
  const prefix = `${base}${folder}/`;
  if (!url.startsWith(prefix)) return false;
  // Stay inside the folder: no ".." or encoded escape out of it.
  const rest = url.slice(prefix.length);
  return !/(^|\/)\.\.?(\/|$)|%2e|%2f|%5c|\\/i.test(rest);
}
