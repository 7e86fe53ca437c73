// The ground scan page in Chromium at 100 by 100 cells, fed 10,000 readings at 2,000 a second: are all
// placed, and how long are the frames while they come? Once with redraws coalesced to one per frame,
// once drawing every reading at once (?nocoalesce), and the ratio between the two.
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { inBrowser, runBench } from './browser';

const side = 100;
const readings = 10_000;
const perSecond = 2_000;

interface Run {
  placed: string;
  feedMs: number;
  frames: number;
  median: number;
  p95: number;
  worst: number;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  await page.addInitScript((n: number) => {
    const doc = document as unknown as Record<string, unknown>;
    doc.strings = {};
    doc.scanOptions = {
      scanMode: 'manual',
      startPoint: 'left',
      scanPattern: 'zigzag',
      width: n,
      height: n,
      resolution: 12,
    };
    doc.darkMode = '#000000';
    (window as unknown as Record<string, unknown>).ReactNativeWebView = { postMessage: () => undefined };
  }, side);
  page.on('crash', () => console.error('page crashed'));
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.locator('[data-role=cells]').waitFor();
  const result = await page.evaluate(
    (arg) =>
      new Promise<{ feedMs: number; frames: number[] }>((done) => {
        const frames: number[] = [];
        let last = 0;
        let feeding = true;
        const onFrame = (time: number) => {
          if (last) frames.push(time - last);
          last = time;
          if (feeding) requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
        const started = performance.now();
        let sent = 0;
        // A batch every 5 ms, as a radio link hands over lines in bursts.
        const perTick = Math.round(arg.perSecond / 200);
        const timer = setInterval(() => {
          for (let i = 0; i < perTick && sent < arg.readings; i += 1, sent += 1) {
            const value = Math.round(500 + 300 * Math.sin(sent / 37) + 200 * Math.cos(sent / 101));
            window.postMessage(JSON.stringify({ type: 'sensor', payload: value }), '*');
          }
          if (sent >= arg.readings) {
            clearInterval(timer);
            // Let the queue of readings drain before stopping the clock.
            setTimeout(() => {
              feeding = false;
              done({ feedMs: performance.now() - started, frames });
            }, 0);
          }
        }, 5);
      }),
    { readings, perSecond },
  );
  const placed = (await page.locator('[data-role=cells]').textContent()) ?? '';
  await page.close();
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    placed,
    feedMs: result.feedMs,
    frames: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    worst: sorted[sorted.length - 1] ?? NaN,
  };
}

async function main(): Promise<void> {
  if (!existsSync('public/scanscreen2/index.html')) throw new Error('Scan pages not built: run "npm run pages" first');
  await inBrowser('public', async (browser, server) => {
    const base = `${server.url}/scanscreen2/index.html`;
    const coalesced = await run(browser, base);
    const direct = await run(browser, `${base}?nocoalesce`);
    const row = (name: string, r: Run) =>
      `${name.padEnd(22)} placed ${r.placed.padEnd(14)} fed in ${r.feedMs.toFixed(0).padStart(6)} ms  ` +
      `frames ${String(r.frames).padStart(4)}  median ${r.median.toFixed(1).padStart(6)} ms  ` +
      `p95 ${r.p95.toFixed(1).padStart(6)} ms  worst ${r.worst.toFixed(1).padStart(7)} ms`;
    console.log(
      `${side} x ${side} cells, ${readings} readings at ${perSecond}/s (goal: frame median and p95 at most 16 ms)`,
    );
    console.log(row('coalesced per frame', coalesced));
    console.log(row('every reading drawn', direct));
    console.log(
      `ratio without / with coalescing: median ${(direct.median / coalesced.median).toFixed(1)}x, ` +
        `p95 ${(direct.p95 / coalesced.p95).toFixed(1)}x, feed time ${(direct.feedMs / coalesced.feedMs).toFixed(1)}x`,
    );
  });
}

runBench(main);
