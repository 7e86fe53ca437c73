/**
 * What the phone's host evaluates in a page to hand it messages, and the page's side of it: the host
 * runs one script for many messages, and a page that has set `pageMessagesHook` takes them all in one
 * call; any other page gets each as a message event on `document`, as the web view's own postMessage
 * hands one over.
 */

/**
 * The function a page sets on `window` to take the host's messages a script's worth at a time, in
 * their order. At a detector's thousands of readings a second, making and dispatching an event for
 * each was most of what the messages cost a slow phone's page thread.
 */
export const pageMessagesHook = '__dolvarMessages';

const unsafeInScript = /[<>&\u2028\u2029]/g;

/**
 * JSON that can stand inside an inline script: "<", ">" and "&" become \u escapes so no
 * "</script>" or "<!--" can close or bend the script, and U+2028/U+2029 too, which older
 * engines take for line ends inside a string. Undefined becomes null.
 */
export function scriptSafeJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(unsafeInScript, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The script that hands `texts` to the page in their order: to the page's `pageMessagesHook` when it
 * has one, else each as a message event of its own on `document`. Each text stands in the script as
 * script-safe JSON, so none can end or bend it.
 */
export function messagesScript(texts: readonly string[]): string {
  return (
    `(function(){var t=${scriptSafeJson(texts)},f=window.${pageMessagesHook};` +
    "if(typeof f==='function'){f(t);return;}" +
    "for(var i=0,d=document;i<t.length;i++)d.dispatchEvent(new MessageEvent('message',{data:t[i]}));})();true;"
  );
}
