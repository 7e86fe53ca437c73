// What the browser benchmarks share: a loopback server over a built folder and the system Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

export interface Served {
  url: string;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { serve } = require('../scripts/serve.cjs') as { serve(root: string, port?: number): Promise<Served> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../scripts/chromium.cjs') as { launchChromium(): Promise<Browser> };

/** Serves `root` on loopback, opens Chromium, runs `body`, and closes both however it ends. */
export async function inBrowser(
  root: string,
  body: (browser: Browser, server: Served) => Promise<void>,
): Promise<void> {
  const server = await serve(root);
  const browser = await launchChromium();
  try {
    await body(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs a benchmark's main and exits non-zero when it fails, so `npm run bench` reports it. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * Slows the page's CPU by `rate` (1 for full speed) over CDP: 4 is Chrome DevTools' own stand-in for
 * a mid-range phone. Set before navigating, so the page's start is slowed too.
 */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The source at `entry` bundled for a page's window, as text to add to the page. */
export async function pageScript(entry: string): Promise<string> {
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'warning',
  });
  return out.outputFiles[0]?.text ?? '';
}

/** The value at share `q` (0..1) of an ascending list. */
export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/**
 * Bundles a probe script of the app's own modules for the browser (the web files of the platform seam)
 * into a blank page under bench/results/<name>, and returns that folder to serve: a page on loopback,
 * so timers, channels and the private file system behave as in the app.
 */
export async function probePage(entry: string, name: string): Promise<string> {
  const { build } = await import('esbuild');
  const folder = join('bench/results', name);
  mkdirSync(folder, { recursive: true });
  await build({
    entryPoints: [entry],
    outfile: join(folder, 'probe.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'warning',
  });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><html><body><script src="/probe.js"></script></body></html>');
  return folder;
}
