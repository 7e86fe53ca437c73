import type { PageInputs } from '../../scan/pageContract';
import { inputsScript, scriptSafeJson } from './inject';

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
 * The page's HTML with a script at the top of its head that sets its inputs and gives it the
 * same bridge it has in the phone's web view, so every page is one set of files for both.
 */
export function framedPageHtml(html: string, inputs: PageInputs, id: string): string {
  const bridge =
    `window.ReactNativeWebView={postMessage:function(t){` +
    `parent.postMessage({__dolvarPage:${scriptSafeJson(id)},text:String(t)},'*');}};`;
  const script = `<script>${inputsScript(inputs)}${bridge}</script>`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + script + html.slice(at);
    }
  }
  return script + html;
}
