import type { PageInputs } from '@/contract/pageContract';
import frameLoader from './frameLoader.json';
import { scriptSafeJson } from '@/contract/hostScript';

/** The shape in which a hosted page's messages reach the browser host. */
export interface FramedPageMessage {
  __dolvarPage: string;
  text: string;
}

export function isFramedPageMessage(data: unknown, id: string): data is FramedPageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<FramedPageMessage>;
  return message.__dolvarPage === id && typeof message.text === 'string';
}

/**
 * The one script the app adds to a framed page, the same text for every page and scan, so the app's
 * content security policy (which a srcdoc frame inherits) can allow it by its hash: it reads the inputs
 * from the JSON data block before it, sets them on the document and gives the page the same bridge it
 * has in the phone's web view. scripts/offline.mjs hashes the same file.
 */
export const frameLoaderScript: string = frameLoader.script;

/**
 * The page's HTML with its inputs, as a JSON data block (never run), and the loader at the top of its
 * head, so every page is one set of files for both hosts.
 */
export function framedPageHtml(html: string, inputs: PageInputs, id: string): string {
  const data = { ...inputs, page: id };
  const script =
    `<script type="application/json" id="dolvar-inputs">${scriptSafeJson(data)}</script>` +
    `<script>${frameLoaderScript}</script>`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + script + html.slice(at);
    }
  }
  return script + html;
}
