import { existsSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { pageStartedText } from '../src/contract/pageContract';
import { startScript } from '../src/platform/pageHost/inject';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve.cjs') as {
  serve(root: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../scripts/chromium.cjs') as { launchChromium(): Promise<Browser> };

/** What the app's web view sets on a page's document before it loads. */
export interface PageInputs {
  strings: Record<string, string>;
  scanOptions?: unknown;
  darkMode?: string | boolean;
  language?: string;
  lengthUnit?: 'm' | 'ft';
}

export interface PageSession {
  page: Page;
  /** Errors the page threw. */
  errors: string[];
  /** Requests that tried to leave the local server. */
  outside: string[];
}

interface PageWindow {
  __posted: string[];
  /** How often the page said it had started; the host keeps that message to itself. */
  __started: number;
}

/**
 * How the inputs reach the page: set before its script runs, by the host only after it has loaded, or
 * not yet (the test delivers them).
 */
export type InputsOrder = 'before' | 'after load' | 'withheld';

export interface Viewport {
  width: number;
  height: number;
}

/**
 * Serves the built pages in public/ and starts Chromium for the calling test file (hooks registered
 * here); fails at once when one of `folders` has not been built.
 */
export function servePages(folders: readonly string[]) {
  let browser: Browser;
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    for (const folder of folders) {
      if (!existsSync(`public/${folder}/index.html`)) throw new Error(`public/${folder} missing: run npm run pages`);
    }
    server = await serve('public');
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /**
   * Opens a built page with its inputs set as the app's web view sets them and a bridge that records
   * what the page posts; requests leaving the local server are refused and recorded.
   */
  async function openPage(
    folder: string,
    inputs: PageInputs,
    viewport: Viewport = { width: 390, height: 700 },
    order: InputsOrder = 'before',
  ): Promise<PageSession> {
    const page = await browser.newPage({ viewport });
    const outside: string[] = [];
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(server.url) || url.startsWith('data:')) return route.continue();
      outside.push(url);
      return route.abort();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Written without destructuring or spreads: the test transform would turn those into helpers that
    // only exist on the Node side.
    await page.addInitScript(
      (given: { inputs: PageInputs; before: boolean; startedText: string }) => {
        if (given.before) {
          const doc = document as unknown as Record<string, unknown>;
          doc.strings = given.inputs.strings;
          if (given.inputs.scanOptions !== undefined) doc.scanOptions = given.inputs.scanOptions;
          if (given.inputs.darkMode !== undefined) doc.darkMode = given.inputs.darkMode;
          if (given.inputs.language !== undefined) doc.language = given.inputs.language;
          if (given.inputs.lengthUnit !== undefined) doc.lengthUnit = given.inputs.lengthUnit;
        }
        const posted: string[] = [];
        const own = window as unknown as PageWindow;
        own.__posted = posted;
        own.__started = 0;
        (window as unknown as Record<string, unknown>).ReactNativeWebView = {
          postMessage: (text: string) => {
            if (text === given.startedText) own.__started += 1;
            else posted.push(text);
          },
        };
      },
      { inputs, before: order === 'before', startedText: pageStartedText },
    );
    await page.goto(`${server.url}/${folder}/index.html`);
    if (order === 'after load') await page.evaluate(startScript(inputs));
    return { page, errors, outside };
  }

  return { openPage };
}

/** How often the page has said it started. */
export const startCount = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).__started);

/** Everything the page has posted to the host so far. */
export const posted = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).__posted);

/** Waits until the page has posted `count` messages, then returns them all. */
export async function postedSoon(page: Page, count: number): Promise<string[]> {
  await page
    .waitForFunction((n) => (window as unknown as PageWindow).__posted.length >= n, count, { timeout: 15_000 })
    .catch(() => undefined);
  return posted(page);
}

/** Posts texts into the page as the host does, `every` ms apart. */
export async function feed(page: Page, texts: string[], every = 0): Promise<void> {
  await page.evaluate(
    (given) =>
      new Promise<void>((finish) => {
        let i = 0;
        const next = () => {
          if (i >= given.texts.length) return finish();
          window.postMessage(given.texts[i++], '*');
          if (given.every > 0) setTimeout(next, given.every);
          else next();
        };
        next();
      }),
    { texts, every },
  );
}
