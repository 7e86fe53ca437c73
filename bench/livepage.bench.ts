// The live scan page in Chromium fed 500 readings a second, at full speed and with the CPU slowed 4x
// (a mid-range phone): frame times and JS heap over the run.
import type { Browser } from 'playwright-core';
import { inBrowser, quantile, runBench, throttle } from './browser';

const ratePerSecond = 500;
const seconds = 10;

/**
 * Takes baselines once the page has loaded, feeds it inside one evaluate call, then reads the same
 * counters again. Each call opens and closes its own page.
 */
async function run(browser: Browser, url: string, cpu: number): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  const cdp = await throttle(page, cpu);
  // Init scripts run before the page's own, so the page finds its strings and a bridge whose
  // messages go nowhere.
  await page.addInitScript(() => {
    Object.assign(document, { strings: {} });
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: () => undefined };
  });
  await page.goto(url);
  // Chromium reports these metrics only once the Performance domain is enabled. A name it doesn't
  // report becomes NaN and shows up in the printout.
  await cdp.send('Performance.enable');
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === name)?.value ?? NaN;
  };
  // Collecting first leaves out garbage, so the difference between two calls is memory still held.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric('JSHeapUsedSize');
  };
  const before = await heap();
  // TaskDuration is a running total in seconds. Read after the first forced collection here, and
  // before the second one below, it leaves both out of the busy share.
  const busyBefore = await metric('TaskDuration');

  const run = await page.evaluate(
    ({ rate, seconds }) =>
      new Promise<{ deltas: number[]; posted: number }>((done) => {
        const deltas: number[] = [];
        let last = 0;
        let recording = true;
        const frame = (t: number) => {
          // The first callback has no earlier frame to measure from.
          if (last > 0) deltas.push(t - last);
          last = t;
          if (recording) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const start = performance.now();
        let posted = 0;
        // Posts what is due by the clock, so the rate holds whatever the timer's jitter.
        const timer = setInterval(() => {
          const elapsed = (performance.now() - start) / 1000;
          // At 0.25 s, 125 are due, and a late tick posts all it missed. The cap ends the run at
          // 5000.
          const due = Math.min(Math.floor(elapsed * rate), rate * seconds);
          for (; posted < due; posted += 1) {
            const t = posted / rate;
            // A bump every 4 s: at t = 2 it adds the full 180, at t = 0 practically nothing.
            const sweep = 180 * Math.exp(-(((t % 4) - 2) ** 2) * 6);
            // Readings 0, 997, 1994 and so on go as text that is no number.
            const text = posted % 997 === 0 ? 'NaN' : String(Math.round(500 + 6 * Math.sin(t * 9) + sweep));
            window.postMessage(text, '*');
          }
          if (posted >= rate * seconds) {
            clearInterval(timer);
            recording = false;
            // Leaves time for queued messages and the last requested frame.
            setTimeout(() => done({ deltas, posted }), 100);
          }
        }, 4);
      }),
    { rate: ratePerSecond, seconds },
  );
  const busy = (await metric('TaskDuration')) - busyBefore;
  const after = await heap();

  const sorted = [...run.deltas].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  await page.close();
  console.log(`CPU ${cpu === 1 ? 'at full speed' : `${cpu}x slower`}:`);
  console.log(`readings posted: ${run.posted} in ${seconds} s (${ratePerSecond}/s), frames: ${sorted.length}`);
  console.log(
    `frame time: median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, ` +
      `p99 ${ms(quantile(sorted, 0.99))}, max ${ms(sorted.at(-1) ?? NaN)}, ` +
      `over 25 ms: ${sorted.filter((d) => d > 25).length}`,
  );
  // Frames come at the display's pace; the main thread's busy share shows the room left in each.
  console.log(`main thread busy: ${((busy / seconds) * 100).toFixed(1)} % of the run (posting included)`);
  console.log(
    `JS heap after GC: before ${(before / 1048576).toFixed(2)} MB, after ${(after / 1048576).toFixed(2)} MB, ` +
      `growth ${((after - before) / 1024).toFixed(0)} KB`,
  );
}

async function main(): Promise<void> {
  await inBrowser('public', async (browser, server) => {
    const url = `${server.url}/livescan5/index.html`;
    await run(browser, url, 1);
    await run(browser, url, 4);
  });
}

runBench(main);
