// The phone's host, run in a worker by the ground page bench: it sends readings into the page at a
// steady rate by its own clock, never waiting for the page, as the app does from threads of its own.
// Each goes either as the web view's postMessage hands one over (a script of its own), or as the app's
// host sends them, gathered over a frame of its JS thread (`framedPosts`).
import { framedPosts } from '../src/platform/pageHost/batch';

export interface HostStart {
  readings: number;
  perSecond: number;
  framed: boolean;
}

/** The script react-native-webview's Android side evaluates for each postMessage. */
function webViewPostScript(text: string): string {
  return (
    '(function () {var event;var data = ' +
    JSON.stringify({ data: text }) +
    ";try {event = new MessageEvent('message', data);} catch (e) {event = document.createEvent('MessageEvent');" +
    "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);}" +
    'document.dispatchEvent(event);})();'
  );
}

const readingText = (n: number) =>
  JSON.stringify({ type: 'sensor', payload: Math.round(500 + 300 * Math.sin(n / 37) + 200 * Math.cos(n / 101)) });

/** The app's JS thread draws a frame each 16 ms; the framed posts go at the next. */
const frameMs = 16;

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<HostStart>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { readings, perSecond, framed } = event.data;
  // Each script goes to the page's thread, which evaluates it as the web view does.
  const evaluate = (script: string) => scope.postMessage(script);
  const post = framed
    ? framedPosts(evaluate, (run) => setTimeout(run, frameMs))
    : (text: string) => evaluate(webViewPostScript(text));
  const started = performance.now();
  let sent = 0;
  const timer = setInterval(() => {
    const due = Math.min(readings, Math.floor(((performance.now() - started) / 1000) * perSecond));
    for (; sent < due; sent += 1) post(readingText(sent));
    if (sent < readings) return;
    clearInterval(timer);
    // After the last frame's scripts: the page has every reading once it has run this far.
    setTimeout(() => scope.postMessage({ hostMs: performance.now() - started }), framed ? frameMs * 2 : 0);
  }, 5);
};
