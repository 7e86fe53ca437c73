// The processing chain in Chromium with the CPU slowed 4x (a phone's stand-in): a recipe of all its
// steps at their own settings over a 200 by 200 scan, as the viewer would run it on a change, with
// each step alone beside it (each alone includes the copy in and out, shown too) and the median steps
// at costlier settings. Median and spread of 7 runs, after one that warms the page's compiler.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { inBrowser, pageScript, runBench, throttle } from './browser';

const runs = 7;
const goalMs = 100;

interface Probe {
  names: string[];
  whole(): number;
  parts(): number[];
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  const ms = (v: number) => (v < 10 ? v.toFixed(1) : v.toFixed(0));
  return `${ms(median)} ms (${ms(sorted[0]!)}–${ms(sorted[sorted.length - 1]!)})`;
}

async function main(): Promise<void> {
  const folder = 'bench/results/chain-page';
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><html><body></body></html>');
  const probe = await pageScript('bench/chainProbe.ts');
  await inBrowser(folder, async (browser, server) => {
    const page = await browser.newPage();
    await throttle(page, 4);
    await page.addInitScript({ content: probe });
    await page.goto(`${server.url}/`);
    const call = <K extends 'whole' | 'parts'>(name: K) =>
      page.evaluate((n) => (window as unknown as { __chainBench: Probe }).__chainBench[n](), name) as Promise<
        ReturnType<Probe[K]>
      >;
    const names = await page.evaluate(() => (window as unknown as { __chainBench: Probe }).__chainBench.names);
    await call('whole');
    await call('parts');
    const whole: number[] = [];
    const parts: number[][] = [];
    for (let i = 0; i < runs; i += 1) {
      whole.push(await call('whole'));
      parts.push(await call('parts'));
    }
    console.log(`processing chain, every step, 200x200, Chromium, CPU 4x slower, ${runs} runs`);
    console.log(`  whole recipe: ${spread(whole)} (goal: <= ${goalMs} ms)`);
    names.forEach((name, i) => console.log(`  ${name}: ${spread(parts.map((p) => p[i]!))}`));
    await page.close();
  });
}

runBench(main);
