// The discovery screen in Chromium: how soon Home is drawn after a tap on a detector card (the screen
// waits 2000 ms on purpose, so the budget is that plus one frame), and the frame times while the
// ripples run, against the same screen standing idle.
import type { Browser, Page } from 'playwright-core';
import { inBrowser, runBench } from './browser';

const dist = process.env.DIST ?? 'dist';
const picks = 5;
const sampleMs = 3000;
const leaveDelayMs = 2000;
const frameMs = 1000 / 60;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function openDiscovery(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByText('Tap to scan').waitFor();
  return { context, page };
}

/** Intervals between animation frames over `ms`, measured in the page. */
function frameIntervals(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        const stamps: number[] = [];
        const tick = (now: number) => {
          stamps.push(now);
          if (now - stamps[0]! < duration) requestAnimationFrame(tick);
          else resolve(stamps.slice(1).map((t, i) => t - stamps[i]!));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/**
 * Milliseconds from the pointer going down on the first card's button to the first frame showing Home:
 * the frame whose animation callback first finds Home laid out is the one that paints it.
 */
async function tapToHome(page: Page): Promise<number> {
  await page.getByText('Tap to scan').click();
  const card = page.getByTestId('device-card').filter({ hasText: 'DOLVAR TERRA-K7' });
  await card.waitFor();
  const done = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let downAt = NaN;
        addEventListener('pointerdown', (event) => (downAt = event.timeStamp), { capture: true, once: true });
        const look = (frame: number) => {
          if (!Number.isNaN(downAt) && document.body.innerText.includes('Welcome!')) resolve(frame - downAt);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await card.getByRole('button', { name: 'Connect', exact: true }).click();
  return done;
}

function describe(intervals: number[]): string {
  const median = quantile(intervals, 0.5);
  const long = intervals.filter((ms) => ms > frameMs * 1.5).length;
  return (
    `median ${median.toFixed(2)} ms (${(1000 / median).toFixed(1)} fps), p95 ${quantile(intervals, 0.95).toFixed(2)} ms, ` +
    `${long} of ${intervals.length} frames longer than 1.5 frames`
  );
}

async function main() {
  await inBrowser(dist, async (browser, server) => {
    const url = `${server.url}/`;
    const { context, page } = await openDiscovery(browser, url);
    const idle = await frameIntervals(page, sampleMs);
    await page.getByText('Tap to scan').click();
    await page.getByText('Scanning Nearby Dolvar...').waitFor();
    const scanning = await frameIntervals(page, sampleMs);
    await context.close();
    console.log(`frames, discovery screen idle:        ${describe(idle)}`);
    console.log(`frames, discovery screen with ripples: ${describe(scanning)}`);
    console.log(`ripple / idle median frame time: ${(quantile(scanning, 0.5) / quantile(idle, 0.5)).toFixed(2)}`);

    const times: number[] = [];
    for (let i = 0; i < picks; i++) {
      const session = await openDiscovery(browser, url);
      times.push(await tapToHome(session.page));
      await session.context.close();
    }
    const median = quantile(times, 0.5);
    console.log(
      `tap on a card to Home drawn: median ${median.toFixed(0)} ms over ${picks} picks ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); ` +
        `budget ${leaveDelayMs} ms + one frame = ${(leaveDelayMs + frameMs).toFixed(0)} ms, ` +
        `over by ${(median - leaveDelayMs - frameMs).toFixed(0)} ms`,
    );
  });
}

runBench(main);
