import type { Browser, BrowserContext, Page } from 'playwright-core';

import { setPointer, tap, type Pointer } from './finger';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs') as {
  serve(root: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../scripts/chromium.cjs') as { launchChromium(): Promise<Browser> };

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Every request that tried to leave loopback. */
  outside: string[];
  close(): Promise<void>;
}

/** A browser window the app is opened in: its size and how its user points. */
export interface Screen {
  name: string;
  width: number;
  height: number;
  pointer: Pointer;
}

/** The windows flows are walked in: a phone, a small phone, and a desktop with the phone frame and a wheel. */
export const screens = {
  phone: { name: '390x844 touch', width: 390, height: 844, pointer: 'touch' },
  small: { name: '320x640 touch', width: 320, height: 640, pointer: 'touch' },
  desktop: { name: '1280x900 mouse', width: 1280, height: 900, pointer: 'mouse' },
} as const satisfies Record<string, Screen>;

const loopback = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

/**
 * Serves the web export (dist/, or the folder named by DIST) on loopback and opens it in the system Chromium.
 * `query` is the page's address after "/", e.g. "?sim=paired" to start the simulated detector in a chosen state.
 * Requests that would leave loopback are refused and recorded in `outside`. `initScripts` (source text)
 * run in every document before its own scripts, e.g. to stand in for a browser API. `screen` is the window
 * (the desktop one unless given); in a touch window the helpers of ./finger swipe and tap.
 */
export async function openApp(
  query = '',
  given: Record<string, string> = {},
  initScripts: readonly string[] = [],
  screen: Screen = screens.desktop,
): Promise<AppSession> {
  // Saves ask once whether scans keep their position; a test that walks through that question sets
  // this key itself (to anything but an answer), every other test starts as a user who said "Not now".
  const storage = { '@position_consent': 'refused', ...given };
  const server = await serve(process.env.DIST ?? 'dist');
  const browser = await launchChromium();
  const touch = screen.pointer === 'touch';
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    hasTouch: touch,
    isMobile: touch,
    acceptDownloads: true,
  });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (loopback.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    outside.push(url);
    return route.abort();
  });
  for (const content of initScripts) await context.addInitScript({ content });
  if (Object.keys(storage).length > 0) {
    // Sent as source text: a function here would be rewritten by the test transform into code that
    // calls helpers the page does not have.
    await context.addInitScript({
      // Only the app's own window: the sandboxed scan pages have no storage to seed.
      content: `(() => {
        if (window !== window.top) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        const entries = ${JSON.stringify(storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
      })();`,
    });
  }
  const page = await context.newPage();
  setPointer(page, screen.pointer);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${server.url}/${query}`);
  return {
    browser,
    context,
    page,
    baseUrl: server.url,
    outside,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A phone-sized window that is touched, not clicked. */
/**
 * Answers the question the first save asks when the session was opened with "@position_consent" unset:
 * whether saved scans keep their position. Saves after it are never asked again.
 */
export async function answerPositionQuestion(page: Page, answer: 'Allow' | 'Not now' = 'Not now'): Promise<void> {
  await page.getByText("Save the scan's position?").waitFor();
  await tap(page, page.getByRole('button', { name: answer, exact: true }));
}
