// The ground scan page in Chromium, at full speed and with the CPU slowed 4x (a mid-range phone):
// - 100 by 100 cells fed 10,000 readings at 2,000 a second: are all placed, how long did the feed
//   take against the ideal 5 s, and how long are the frames while they come (also once drawing every
//   reading at once, at full speed, in a build of the page made here for it);
// - 50 by 50 against 500 by 500, the same 2,500 readings: the page's JS time per reading, which should
//   not grow with the field, and the frame times at the large size;
// - the first frame that shows the map, from navigation start.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { inBrowser, pageScript, quantile, runBench, serve, throttle } from './browser';

const perSecond = 2_000;

interface Feed {
  side: number;
  readings: number;
  cpu: number;
  /** The app's keeping of the unfinished scan (bundled source text) runs beside the page. */
  keeping?: string;
  /** The surface's GL calls made no-ops, to tell the page's own time from software GL's. */
  stubGl?: boolean;
  /**
   * Readings sent from a thread of the host's (see `hostFeed`), not by a timer on the page's thread:
   * one script per message as the web view's postMessage sends it, or framed as the app's host does.
   */
  host?: 'each' | 'framed';
}

interface Run {
  placed: string;
  feedMs: number;
  idealMs: number;
  frames: number;
  median: number;
  p95: number;
  worst: number;
  /** Share of frames longer than 25 ms. */
  over25: number;
  /** Script time in the page over the feed, per reading (feeding included, which is the same at every size). */
  scriptPerReadingUs: number;
  /** Share of the feed's time the page's thread was busy (at the slowed CPU's pace). */
  busyShare: number;
  /** With keeping: the records written, and the time spent making their text. */
  keptWrites?: number;
  keptRecordMs?: number;
}

/** Run in the page before its scripts: the WebGL calls that upload and draw do nothing. */
function stubGlWork(): void {
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const target = proto as unknown as Record<string, unknown>;
    for (const name of ['drawElements', 'drawArrays', 'bufferSubData', 'clear']) target[name] = () => undefined;
  }
}

async function openGround(
  browser: Browser,
  url: string,
  side: number,
  cpu: number,
  keeping?: string,
  stubGl = false,
  bypassCSP = false,
) {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 }, bypassCSP });
  const cdp = await throttle(page, cpu);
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
    // The first frame in which the map canvas has been drawn at its size.
    const win = window as unknown as { __mapAt?: number };
    const probe = () => {
      const map = document.querySelector('canvas[data-role=map]') as HTMLCanvasElement | null;
      if (map && map.width > 1) win.__mapAt = performance.now();
      else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  }, side);
  if (keeping) await page.addInitScript({ content: keeping });
  if (stubGl) await page.addInitScript(stubGlWork);
  page.on('crash', () => console.error('page crashed'));
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.locator('[data-role=cells]').waitFor();
  return { page, cdp };
}

interface FramesWindow {
  /** Ends the frame timing `timeFrames` began; the frames' lengths. */
  __stopFrames(): number[];
}

/** Times the page's frames from now until a feed calls `window.__stopFrames`. */
function timeFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const frames: number[] = [];
    let last = 0;
    let timing = true;
    const onFrame = (time: number) => {
      if (last) frames.push(time - last);
      last = time;
      if (timing) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    (window as unknown as FramesWindow).__stopFrames = () => {
      timing = false;
      return frames;
    };
  });
}

/**
 * Posts `readings` into the page, one message each, from a timer on the page's own thread (the earlier
 * measure, see `phoneFeed`); the feed's time and the frames meanwhile.
 */
async function feedPage(page: Page, readings: number): Promise<{ feedMs: number; frames: number[] }> {
  await timeFrames(page);
  return page.evaluate(
    (arg) =>
      new Promise<{ feedMs: number; frames: number[] }>((done) => {
        const started = performance.now();
        let sent = 0;
        // A batch every 5 ms, as a radio link hands over lines in bursts. Timers wait while the page
        // is busy, so a page that cannot keep up takes longer than the ideal time to be fed.
        const perTick = Math.round(arg.perSecond / 200);
        const keep = (window as unknown as { __keep?: { posted(text: string): void } }).__keep;
        const timer = setInterval(() => {
          for (let i = 0; i < perTick && sent < arg.readings; i += 1, sent += 1) {
            const value = Math.round(500 + 300 * Math.sin(sent / 37) + 200 * Math.cos(sent / 101));
            const text = JSON.stringify({ type: 'sensor', payload: value });
            window.postMessage(text, '*');
            keep?.posted(text);
          }
          if (sent >= arg.readings) {
            clearInterval(timer);
            // Let the queue of readings drain and the page draw them before stopping the clock.
            setTimeout(() => {
              requestAnimationFrame(() => {
                const frames = (window as unknown as FramesWindow).__stopFrames();
                done({ feedMs: performance.now() - started, frames });
              });
            }, 0);
          }
        }, 5);
      }),
    { readings, perSecond },
  );
}

/**
 * Posts `readings` into the page as the phone does. The phone's host runs on threads of its own and
 * has the web view evaluate a script in the page for what it sends: with react-native-webview's
 * postMessage one script per message, each dispatching a MessageEvent on `document`, or, as the
 * app's host now sends them, one per frame for all that frame's messages. Each script is a task on the
 * page's thread. So the sending never waits for the page; a page that cannot keep up finds the
 * readings queued, and places the last one later than the ideal time.
 *
 * Here a worker stands for the host's threads (`bench/hostWorker.ts`; the CPU slowing does not reach
 * it): every 5 ms it sends all the readings due by the clock, 2,000 a second, as the scripts' text,
 * which the page's thread evaluates as it comes. The page's policy allows neither a worker nor
 * evaluated text, so the page is opened with its policy bypassed (`openGround`). The frames meanwhile
 * are timed in the page.
 */
async function hostFeed(
  page: Page,
  readings: number,
  host: { code: string; framed: boolean },
): Promise<{ feedMs: number; frames: number[] }> {
  await timeFrames(page);
  return page.evaluate(
    (arg) =>
      new Promise<{ feedMs: number; frames: number[] }>((done) => {
        const worker = new Worker(URL.createObjectURL(new Blob([arg.code], { type: 'text/javascript' })));
        // Indirect, so the text runs in the page's global scope as the web view's evaluation does.
        const evaluate = eval;
        const started = performance.now();
        worker.onmessage = (event: MessageEvent<unknown>) => {
          if (typeof event.data === 'string') {
            evaluate(event.data);
            return;
          }
          // Messages come in the order sent: the readings are all in; the page draws them in its next frame.
          worker.terminate();
          requestAnimationFrame(() => {
            const frames = (window as unknown as FramesWindow).__stopFrames();
            done({ feedMs: performance.now() - started, frames });
          });
        };
        worker.postMessage({ readings: arg.readings, perSecond: arg.perSecond, framed: arg.framed });
      }),
    { readings, perSecond, code: host.code, framed: host.framed },
  );
}

/** The host's worker (`bench/hostWorker.ts`), bundled once. */
let hostCode: Promise<string> | null = null;
const hostWorkerCode = () => (hostCode ??= pageScript('bench/hostWorker.ts'));

/** Seconds the page's thread has spent in tasks, and in script, since it opened. */
async function threadTimes(cdp: CDPSession): Promise<{ task: number; script: number }> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: of('TaskDuration'), script: of('ScriptDuration') };
}

/**
 * Feeds `readings` into the page by the given sender (a host's thread, or the page's own timer when
 * none), with the page's thread times over the feed: its script seconds and its busy share.
 */
async function timedFeed(
  page: Page,
  cdp: CDPSession,
  readings: number,
  host: Feed['host'],
): Promise<{ feedMs: number; frames: number[]; scriptSeconds: number; busyShare: number }> {
  const before = await threadTimes(cdp);
  const fed = host
    ? await hostFeed(page, readings, { code: await hostWorkerCode(), framed: host === 'framed' })
    : await feedPage(page, readings);
  const after = await threadTimes(cdp);
  return {
    ...fed,
    scriptSeconds: after.script - before.script,
    busyShare: (after.task - before.task) / (fed.feedMs / 1000),
  };
}

async function feedRun(browser: Browser, base: string, feed: Feed): Promise<Run> {
  const { page, cdp } = await openGround(
    browser,
    base,
    feed.side,
    feed.cpu,
    feed.keeping,
    feed.stubGl,
    feed.host !== undefined,
  );
  // Let the page finish setting itself up (its 3D view comes after the first frame) before the clock starts.
  await page.locator('canvas[data-role=surface][data-ready]').waitFor({ timeout: 30000 });
  await page.waitForTimeout(200);
  const result = await timedFeed(page, cdp, feed.readings, feed.host);
  // The count above the map is updated a few times a second: read it once it has caught up.
  await page.waitForTimeout(250);
  const placed = (await page.locator('[data-role=cells]').textContent()) ?? '';
  const kept = feed.keeping
    ? await page.evaluate(() => (window as unknown as { __keep: { probe: { writes: number; recordMs: number } } }).__keep.probe)
    : null;
  await page.close();
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    placed,
    feedMs: result.feedMs,
    idealMs: (feed.readings / perSecond) * 1000,
    frames: sorted.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    worst: sorted[sorted.length - 1] ?? NaN,
    over25: sorted.filter((d) => d > 25).length / Math.max(1, sorted.length),
    scriptPerReadingUs: (result.scriptSeconds * 1e6) / feed.readings,
    busyShare: result.busyShare,
    ...(kept ? { keptWrites: kept.writes, keptRecordMs: kept.recordMs } : {}),
  };
}

/** The app's keeping of a running scan, bundled for the page's window. */
const keepingScript = () => pageScript('bench/keepingProbe.ts');

const spreadOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
};

/** The 100 x 100 feed at 4x CPU, runs without and with keeping taking turns, so load on the machine falls on both alike. */
async function keepingCost(browser: Browser, base: string): Promise<void> {
  const keeping = await keepingScript();
  const plain: number[] = [];
  const kept: number[] = [];
  const plainScript: number[] = [];
  const keptScript: number[] = [];
  const scriptMs = (run: Run) => (run.scriptPerReadingUs * 10_000) / 1e3;
  let writes = 0;
  let recordMs = 0;
  for (let i = 0; i < 5; i += 1) {
    const without = await feedRun(browser, base, { side: 100, readings: 10_000, cpu: 4 });
    plain.push(without.feedMs);
    plainScript.push(scriptMs(without));
    const run = await feedRun(browser, base, { side: 100, readings: 10_000, cpu: 4, keeping });
    kept.push(run.feedMs);
    keptScript.push(scriptMs(run));
    writes += run.keptWrites ?? 0;
    recordMs += run.keptRecordMs ?? 0;
  }
  const spread = spreadOf;
  const a = spread(plain);
  const b = spread(kept);
  const show = (s: { median: number; min: number; max: number }) =>
    `median ${s.median.toFixed(0)} ms (${s.min.toFixed(0)}-${s.max.toFixed(0)})`;
  console.log(
    `\nunfinished-scan keeping, 100 x 100, 10000 readings at ${perSecond}/s, CPU 4x slower, 5 runs each (goal: <= 5 % of the feed's time)`,
  );
  console.log(`  feed without keeping: ${show(a)}`);
  console.log(`  feed with keeping:    ${show(b)}`);
  const sa = spread(plainScript);
  const sb = spread(keptScript);
  console.log(`  page script time without: ${show(sa)}, with: ${show(sb)}`);
  console.log(
    `  keeping costs ${(((b.median - a.median) / a.median) * 100).toFixed(1)} % of the feed's time (medians); ` +
      `script time ${(((sb.median - sa.median) / a.median) * 100).toFixed(1)} % of it; ` +
      `${(writes / 5).toFixed(1)} writes a run, their record made in ${(recordMs / Math.max(1, writes)).toFixed(1)} ms each`,
  );
}

async function firstMapDraw(browser: Browser, base: string, side: number, cpu: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const { page } = await openGround(browser, base, side, cpu);
    const at = await page.waitForFunction(() => (window as unknown as { __mapAt?: number }).__mapAt, null, {
      timeout: 30000,
    });
    times.push((await at.jsonValue()) as number);
    await page.close();
  }
  return times.sort((a, b) => a - b);
}

/**
 * Readings as the phone's web view delivers them, one message each, at 4x CPU: 100 x 100 and 500 x 500,
 * with the 3D view on and with its GL work stubbed, sent as the phone's host sends them. Beside them,
 * the earlier measure, whose sender is a timer on the page's own thread: it sends nothing while the
 * page draws, so each long frame costs the feed its length even when the page would place the
 * readings queued meanwhile at once. Runs take turns so load on the machine falls on all alike.
 * Median and spread of 5 runs each.
 */
async function phoneFeed(browser: Browser, base: string): Promise<void> {
  type Delivery = 'framed' | 'each' | 'page timer';
  const kinds: { name: string; side: number; stubGl: boolean; delivery: Delivery }[] = [];
  for (const delivery of ['framed', 'each'] as const) {
    kinds.push(
      { name: '100 x 100', side: 100, stubGl: false, delivery },
      { name: '100 x 100, GL stubbed', side: 100, stubGl: true, delivery },
      { name: '500 x 500', side: 500, stubGl: false, delivery },
      { name: '500 x 500, GL stubbed', side: 500, stubGl: true, delivery },
    );
  }
  kinds.push(
    { name: '100 x 100', side: 100, stubGl: false, delivery: 'page timer' },
    { name: '500 x 500', side: 500, stubGl: false, delivery: 'page timer' },
  );
  const deliveries: Delivery[] = ['framed', 'each', 'page timer'];
  const runs = kinds.map(() => [] as Run[]);
  // The anchors: the same messages sent into an empty page, which only receives them.
  const blank = new Map(deliveries.map((d) => [d, { feed: [] as number[], busy: [] as number[] }]));
  const idealMs = (10_000 / perSecond) * 1000;
  const hostOf = (delivery: Delivery) => (delivery === 'page timer' ? undefined : delivery);
  for (let i = 0; i < 5; i += 1) {
    for (const delivery of deliveries) {
      const host = hostOf(delivery);
      const page = await browser.newPage({ viewport: { width: 390, height: 700 }, bypassCSP: host !== undefined });
      const cdp = await throttle(page, 4);
      await page.goto('about:blank');
      const fed = await timedFeed(page, cdp, 10_000, host);
      blank.get(delivery)?.feed.push(fed.feedMs / idealMs);
      blank.get(delivery)?.busy.push(fed.busyShare);
      await page.close();
    }
    for (const [k, kind] of kinds.entries()) {
      const feed = { side: kind.side, readings: 10_000, cpu: 4, stubGl: kind.stubGl, host: hostOf(kind.delivery) };
      runs[k]?.push(await feedRun(browser, base, feed));
    }
  }
  const show = (values: number[], digits: number) => {
    const s = spreadOf(values);
    return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}-${s.max.toFixed(digits)})`;
  };
  const percent = (values: number[]) => show(values.map((v) => v * 100), 0);
  const titles: Record<Delivery, string> = {
    framed: "sent as the app's host sends them, from its own thread, each frame's readings in one script:",
    each: "sent one evaluated script each, as the web view's postMessage sends them, from the host's own thread:",
    'page timer': "sent by a timer on the page's own thread, which waits while the page works (the earlier measure):",
  };
  console.log(
    `\none message per reading, 10000 readings at ${perSecond}/s, CPU 4x slower, 5 runs each, median (min-max) ` +
      '(goal: feed <= 1.1x ideal, p95 <= 17 ms)',
  );
  for (const delivery of deliveries) {
    console.log(titles[delivery]);
    const anchor = blank.get(delivery);
    console.log(
      `  ${'empty page (anchor)'.padEnd(24)} feed ${show(anchor?.feed ?? [], 2)}x ideal  ` +
        `thread busy ${percent(anchor?.busy ?? [])} %`,
    );
    for (const [k, kind] of kinds.entries()) {
      if (kind.delivery !== delivery) continue;
      const set = runs[k] ?? [];
      const placedAll = set.every((r) => r.placed.startsWith(`${Math.min(10_000, kind.side * kind.side)} /`));
      console.log(
        `  ${kind.name.padEnd(24)} ${placedAll ? 'all placed' : `placed ${set.map((r) => r.placed).join(', ')}`}  ` +
          `feed ${show(set.map((r) => r.feedMs / r.idealMs), 2)}x ideal  frames ${show(set.map((r) => r.frames), 0)}  ` +
          `p95 ${show(set.map((r) => r.p95), 1)} ms  worst ${show(set.map((r) => r.worst), 1)} ms  ` +
          `thread busy ${percent(set.map((r) => r.busyShare))} %`,
      );
    }
  }
}

function row(name: string, r: Run): string {
  return (
    `${name.padEnd(30)} placed ${r.placed.padEnd(16)} fed in ${r.feedMs.toFixed(0).padStart(6)} ms ` +
    `(${(r.feedMs / r.idealMs).toFixed(2)}x ideal)  frames ${String(r.frames).padStart(4)}  ` +
    `median ${r.median.toFixed(1).padStart(6)}  p95 ${r.p95.toFixed(1).padStart(6)}  worst ${r.worst.toFixed(1).padStart(7)} ms  ` +
    `over 25 ms ${(r.over25 * 100).toFixed(0).padStart(3)} %`
  );
}

/** Runs `body` against a build of the ground scan page that draws every reading as it comes, served apart. */
async function drawingEveryReading<T>(body: (base: string) => Promise<T>): Promise<T> {
  const outRoot = 'bench/results/pages';
  // Loaded where it lies, not bundled into this file: the page build finds the sources from its own place.
  const { buildPages } = (await import(pathToFileURL(resolve('scripts/build-pages.mjs')).href)) as {
    buildPages(only: string[], options: { define: Record<string, string>; outRoot: string }): Promise<string[]>;
  };
  await buildPages(['scanscreen2'], { define: { DOLVAR_DRAW_EVERY_READING: 'true' }, outRoot });
  const server = await serve(outRoot);
  try {
    return await body(`${server.url}/scanscreen2/index.html`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('public/scanscreen2/index.html')) throw new Error('Scan pages not built: run "npm run pages" first');
  await inBrowser('public', async (browser, server) => {
    const base = `${server.url}/scanscreen2/index.html`;
    if (process.env.KEEPING_ONLY) return keepingCost(browser, base);
    if (process.env.PHONE_FEED_ONLY) return phoneFeed(browser, base);

    console.log(
      `100 x 100 cells, 10000 readings at ${perSecond}/s (goal at 4x: all placed, p95 <= 16.7 ms, feed <= 1.1x ideal)`,
    );
    const full = await feedRun(browser, base, { side: 100, readings: 10_000, cpu: 1 });
    const slow = await feedRun(browser, base, { side: 100, readings: 10_000, cpu: 4 });
    const direct = await drawingEveryReading((everyBase) =>
      feedRun(browser, everyBase, { side: 100, readings: 10_000, cpu: 1 }),
    );
    console.log(row('coalesced, full speed', full));
    console.log(row('coalesced, CPU 4x slower', slow));
    console.log(row('every reading drawn, full speed', direct));

    console.log(
      `\nfield size, 2500 readings at ${perSecond}/s, full speed (goal: JS per reading at 500 within 1.5x of 50; median at 500 <= 16.7 ms)`,
    );
    const small = await feedRun(browser, base, { side: 50, readings: 2_500, cpu: 1 });
    const large = await feedRun(browser, base, { side: 500, readings: 2_500, cpu: 1 });
    console.log(`${row('50 x 50', small)} JS ${small.scriptPerReadingUs.toFixed(0)} µs/reading`);
    console.log(`${row('500 x 500', large)} JS ${large.scriptPerReadingUs.toFixed(0)} µs/reading`);
    console.log(
      `JS per reading, 500 x 500 against 50 x 50: ${(large.scriptPerReadingUs / small.scriptPerReadingUs).toFixed(2)}x`,
    );

    await phoneFeed(browser, base);

    await keepingCost(browser, base);

    const draws = await firstMapDraw(browser, base, 100, 4);
    console.log(
      `\nfirst frame with the map, 100 x 100, CPU 4x slower (goal <= 200 ms): median ${quantile(draws, 0.5).toFixed(0)} ms ` +
        `(min ${draws[0]?.toFixed(0)}, max ${draws[draws.length - 1]?.toFixed(0)}, 5 loads)`,
    );
  });
}

runBench(main);
