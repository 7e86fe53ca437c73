// Runs in a blank page of the exports bench: the picture and grid exports of a saved ground scan as the
// files screen makes them, timed, with the longest gap between two frames while they ran.
import { groundGridOf, gridExportText } from '../src/files/gridExport';
import { base64InTurns } from '../src/files/picture/png';
import { scanPictureBase64, scanPicturePng } from '../src/files/picture/scanPicture';
import { benchScan } from './exportScan';

/** Times `work` and the longest gap between two frames while it runs: how long the screen stood still. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestMs: number }> {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  await frame();
  let last = await frame();
  let longest = 0;
  let running = true;
  const watch = (at: number) => {
    longest = Math.max(longest, at - last);
    last = at;
    if (running) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  running = false;
  // The frame after the work ends closes the last gap.
  await frame();
  return { ms, longestMs: longest };
}

const scans = new Map<number, unknown>();
const scanOf = (side: number) => {
  if (!scans.has(side)) scans.set(side, JSON.parse(JSON.stringify(benchScan(side))));
  return scans.get(side);
};

const picture = (side: number, here: boolean) =>
  timed(async () => {
    const grid = groundGridOf(scanOf(side));
    if (!grid) throw new Error('no grid');
    const facts = { name: `field ${side}`, date: '2024-03-04 09:07', size: `${side} × ${side}` };
    const made = here ? await base64InTurns(await scanPicturePng(grid, facts)) : await scanPictureBase64(grid, facts);
    return made.length;
  });

(window as unknown as Record<string, unknown>).__exportBench = {
  // As the browser build makes it: in the picture worker.
  picture: (side: number) => picture(side, false),
  // As the phone makes it, which has no worker: on this thread, in slices.
  pictureHere: (side: number) => picture(side, true),
  grid: (side: number) =>
    timed(async () => {
      const grid = groundGridOf(scanOf(side));
      if (!grid) throw new Error('no grid');
      return gridExportText(grid).length;
    }),
};
