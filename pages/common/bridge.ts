/**
 * The page's side of the bridge to the app. On Android the app's host hands its posts over a
 * script's worth at a time, to the function the page sets for it (`pageMessagesHook`), or else as
 * message events on `document`; in the browser build they arrive as message events on `window`. A page
 * listens on all three and handles each message once.
 */
import { pageMessagesHook } from '@/contract/hostScript';
import { lengthUnitOf } from '@/contract/lengthUnit';
import { pageDirection, pageStartedText, type PageInputs } from '@/contract/pageContract';

interface HostWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  /** Called by the host once it has set the inputs, in case they came after the page's script. */
  __dolvarStart?: () => void;
}

interface InjectedDocument {
  strings?: Record<string, string>;
  scanOptions?: unknown;
  darkMode?: string | boolean;
  language?: unknown;
  lengthUnit?: unknown;
}

/** The inputs the host set on `document` before the page's scripts ran. */
export function readInputs(): PageInputs {
  const doc = document as unknown as InjectedDocument;
  const strings = doc.strings && typeof doc.strings === 'object' ? doc.strings : {};
  const language = typeof doc.language === 'string' ? doc.language : undefined;
  // Any unit but feet (none from an older host, a broken value) is metres.
  const lengthUnit = lengthUnitOf(doc.lengthUnit);
  return { strings, scanOptions: doc.scanOptions, darkMode: doc.darkMode, language, lengthUnit };
}

/** A language tag as the `lang` attribute takes it ("tr", "pt-BR"); anything else is left out. */
const languageTag = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

/**
 * Gives the page the app's language: `lang`, so CSS upper-casing follows that language (Turkish
 * "i" becomes "İ"), and `dir`, so the page mirrors for Arabic and Persian. Without one (an older
 * host) the page stays as it was built, English and left to right.
 */
export function applyLanguage(language: string | undefined): void {
  if (language === undefined || !languageTag.test(language)) return;
  const root = document.documentElement;
  root.lang = language;
  root.dir = pageDirection(language);
}

/**
 * Starts the page exactly once, as soon as its inputs are on `document`: at once when the host set them
 * before this script ran, else when the host calls `window.__dolvarStart` after setting them (an Android
 * web view may run its before-load script late). Then tells the host that the page listens.
 */
export function startWhenInputs(start: () => unknown): void {
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    // Before the page draws anything, so nothing is laid out twice.
    applyLanguage(readInputs().language);
    void Promise.resolve(start()).then(() => postToHost(pageStartedText));
  };
  (window as unknown as HostWindow).__dolvarStart = go;
  const strings = (document as unknown as InjectedDocument).strings;
  if (strings && typeof strings === 'object') go();
}

/** Looks a catalogue key up in the injected strings, with an English fallback. */
export function textOf(strings: Record<string, string>, key: string, english: string): string {
  const value = strings[key];
  return typeof value === 'string' && value.length > 0 ? value : english;
}

/** The page's subscribers to the host's messages, in the order they came. */
const handlers = new Set<(text: string) => void>();

/**
 * Gives each of the host's texts to every subscriber, in order. A subscriber that throws is reported
 * as an event listener's error would be, and the texts after it still arrive.
 */
function takeMessages(texts: unknown): void {
  if (!Array.isArray(texts)) return;
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    for (const handler of handlers) {
      try {
        handler(text);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

/**
 * Calls `handler` with the text of every message the host posts: as message events, and as the
 * batches the phone's host hands to `pageMessagesHook`. Returns the unsubscribe.
 */
export function onHostMessage(handler: (text: string) => void): () => void {
  let last: Event | null = null;
  const listener = (event: Event) => {
    if (event === last) return;
    last = event;
    const data = (event as MessageEvent).data;
    if (typeof data === 'string') handler(data);
  };
  document.addEventListener('message', listener);
  window.addEventListener('message', listener);
  // Its own entry, even for a handler subscribed twice, as its listeners are.
  const take = (text: string) => handler(text);
  handlers.add(take);
  (window as unknown as Record<string, unknown>)[pageMessagesHook] = takeMessages;
  return () => {
    document.removeEventListener('message', listener);
    window.removeEventListener('message', listener);
    handlers.delete(take);
    if (handlers.size === 0) delete (window as unknown as Record<string, unknown>)[pageMessagesHook];
  };
}

/** Sends one text message to the app. Outside a host (a page opened by hand) it is logged. */
export function postToHost(text: string): void {
  const bridge = (window as unknown as HostWindow).ReactNativeWebView;
  if (bridge) bridge.postMessage(text);
  else console.log('page message', text);
}
