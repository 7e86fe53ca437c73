/*
 * Checks that a picture exported in the browser app is byte for byte the one this process makes
 * from the same scan. scanText builds the scan once; the app gets it as a planted file and
 * madeHere gets the same text, so only the path to the picture differs. The test runs twice, with
 * the worker script served and with it answered by a 404, and expects the same file both times.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import { addStep } from '../src/contract/chain';
import { extrasOf } from '../src/contract/scanExtras';
import { dateTimeText, sizeText } from '../src/contract/scanFacts';
import { groundGridOf } from '../src/files/gridExport';
import { pictureViewOf, scanPictureBase64 } from '../src/files/picture/scanPicture';
import { detector, openExports, plantScans } from './flows';
import { openApp, screens, type AppSession } from './harness';
import { tap } from './finger';

/** A 100 by 100 scan with hills, hollows and gaps, notes in three scripts, a known field and a kept view. */
function scanText(): string {
  // A cell is a gap when 7x + 13y divides by 5, which is 20 cells in each row of 100. Cell 0,0 is
  // a gap; cell 1,0 gives sin(1/9) × 4000, rounded to 444. The values stay within the -4000 and
  // 4000 given as min and max.
  const matrix = Array.from({ length: 100 }, (_, y) =>
    Array.from({ length: 100 }, (_, x) =>
      (x * 7 + y * 13) % 5 === 0 ? null : Math.round(Math.sin(x / 9) * Math.cos(y / 7) * 4000),
    ),
  );
  return JSON.stringify({
    command: 'save',
    width: 100,
    height: 100,
    min: -4000,
    max: 4000,
    matrix,
    field: { lineLength: 24.5, lineSpacing: 0.5 },
    notes: 'pipe под углом بئر near the gate',
    savedAt: Date.UTC(2024, 2, 4, 9, 7),
    startPoint: 'right',
    view: { palette: 'viridis', clip: { low: -2500, high: 3000 }, recipe: addStep(addStep([], 'destagger'), 'lowPass') },
    preview: 'data:image/jpeg;base64,/9j/',
  });
}

/** The picture this thread makes of the scan, with the facts the files screen gives it. */
async function madeHere(text: string): Promise<Buffer> {
  const scan: unknown = JSON.parse(text);
  const grid = groundGridOf(scan);
  if (!grid) throw new Error('no grid');
  const extras = extrasOf(scan);
  const facts = {
    name: 'worker field',
    date: dateTimeText(new Date(extras.savedAt ?? 0)),
    size: sizeText(grid, extras.field),
    notes: extras.notes,
    view: pictureViewOf(scan),
  };
  // The picture comes as base64 and is decoded, so that it can be compared with the raw bytes of
  // the download.
  return Buffer.from(await scanPictureBase64(grid, facts), 'base64');
}

describe('the picture export in the browser build', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  // The worker's way (the shipped script, under the app's policy) and the way a phone or a copy without the
  // worker takes: the same file as this thread's path makes, byte for byte.
  it.each([
    ['made in the picture worker', true],
    ['made on the app thread when the worker script is missing', false],
  ])('%s', async (_name, workerThere) => {
    app = await openApp('?sim=bonded', detector, [], screens.phone);
    const { page, context } = app;
    // The 404 has to be in place before the export asks for the script.
    if (!workerThere) await context.route('**/picture-worker.js', (route) => route.fulfill({ status: 404 }));
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.getByText('Welcome!').waitFor();
    const text = scanText();
    await plantScans(page, { 'worker field.grd': text });
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openExports(page, 'worker field.grd');
    // The wait for the download is set up before the tap, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      tap(page, page.getByText('Export picture', { exact: true })),
    ]);
    expect(download.suggestedFilename()).toBe('worker field.png');
    const bytes = readFileSync(await download.path());
    if (process.env.SHOTS) writeFileSync(`${process.env.SHOTS}/picture-export.png`, bytes);
    expect(bytes.equals(await madeHere(text))).toBe(true);
    // Holds in both runs: the app tries the worker even when its script is missing, and only then
    // falls back.
    expect(workers).toEqual(['/picture-worker.js']);
    const refusals = problems.filter((p) => /Content Security Policy|refused/i.test(p));
    expect(refusals).toEqual([]);
    // The worker error must be logged when the script is missing and must be absent when it is
    // served.
    expect(problems.some((p) => p.startsWith('picture worker error'))).toBe(!workerThere);
  });
});
