import { messagesScript } from '@/contract/hostScript';

/**
 * Most messages one script carries: a backlog (the posts held until the page started) goes as several
 * scripts, each a task of its own in the page, so the page can draw between them.
 */
export const messagesPerScript = 200;

/**
 * Posts to a page in the system web view, gathered over a frame. The web view runs one script per post
 * it is handed (react-native-webview's postMessage), and at a detector's thousands of readings a
 * second, running those scripts alone held a slow phone's page thread busy most of the time, so the
 * page drew a frame only every tenth of a second or so. Gathered, the posts of one frame go as one
 * script (`messagesScript`) that hands the page their texts in order; a frame's worth past
 * `messagesPerScript` goes at once, as a script of its own.
 */
export function framedPosts(
  evaluate: (script: string) => void,
  nextFrame: (run: () => void) => unknown = requestAnimationFrame,
): (text: string) => void {
  let waiting: string[] = [];
  let asked = false;
  const send = () => {
    const texts = waiting;
    waiting = [];
    evaluate(messagesScript(texts));
  };
  const flush = () => {
    asked = false;
    if (waiting.length > 0) send();
  };
  return (text) => {
    waiting.push(text);
    // A full script goes at once: while the app is away from the screen its frames (and timers)
    // stop, and the readings of a scan still running go on to the page instead of piling up here.
    if (waiting.length >= messagesPerScript) send();
    else if (!asked) {
      asked = true;
      nextFrame(flush);
    }
  };
}
