/*
 * Checks how a scan looks across the viewer page, the ground scan page, the live page and the
 * exported picture. Cell colours are sampled from the viewer's canvas and from the picture and
 * compared, legend labels are measured against the map's field, and text and direction are read as
 * the browser draws them. Most tests open bare pages through the local openPage, which notes them
 * in a shared list so that their errors are checked and they are closed after the test. The last
 * test runs the whole app instead.
 */
import type { Page } from 'playwright-core';

import { addStep } from '../src/contract/chain';
import { pictureViewOf, scanPicture } from '../src/files/picture/scanPicture';
import ar from '../src/i18n/tables/ar';
import tr from '../src/i18n/tables/tr';
import { fieldReading } from '../src/platform/serial/sim/field';
import { tap } from './finger';
import { detector } from './flows';
import { openApp } from './harness';
import { servePages, type PageInputs, type PageSession, type Viewport } from './pages';

// One scan looks one way: the viewer's map and the picture export colour each cell alike, the legend
// keeps beside the map, and the pages follow the app's language (Turkish capitals, Arabic mirrored).

const pages = servePages(['scanviewer', 'scanscreen2', 'livescan5']);
/**
 * Filled by openPage and emptied before each test. The check after the test reads the errors of
 * these sessions, so a page opened by another way would go unchecked.
 */
let opened: PageSession[] = [];
/**
 * Only whether this is set matters here: the pictures go to a fixed folder.
 */
const shots = process.env.SCAN_SHOTS;

beforeEach(() => {
  opened = [];
});
afterEach(async () => {
  expect(opened.flatMap((session) => session.errors)).toEqual([]);
  for (const session of opened) await session.page.close();
});

async function openPage(folder: string, inputs: PageInputs, viewport?: Viewport): Promise<Page> {
  const session = await pages.openPage(folder, inputs, viewport);
  opened.push(session);
  return session.page;
}

/** A saved scan of the simulated detector's field: ground, a metal object, a cavity. */
function savedField(width: number, height: number) {
  const matrix: (number | null)[][] = Array.from({ length: height }, (_, row) =>
    Array.from({ length: width }, (_, column) => fieldReading(column, row, width, height)),
  );
  // The stored min and max stay 0 on purpose of no test: the calm field below still expects 496
  // and 528 in its legend, so a legend drawn from these two fields would fail there.
  return { command: 'save', width, height, min: 0, max: 0, matrix, preview: 'x' };
}

/** The map's drawn field on the screen: its cells as the page laid them out (see fieldBox). */
async function mapField(page: Page, width: number, height: number) {
  return page.locator('canvas[data-role=map]').evaluate(
    (canvas, size) => {
      const rect = canvas.getBoundingClientRect();
      const padX = 24;
      const padY = 6;
      // The cell is the largest square that fits both ways inside the padding, but at least 0.5.
      // For a 30 by 5 field on a canvas of 348 by 212, it is min(300 / 30, 200 / 5) = 10, so the
      // field is 300 by 50 and starts 24 from the left and 81 from the top.
      const cell = Math.max(
        0.5,
        Math.min((rect.width - 2 * padX) / size.width, (rect.height - 2 * padY) / size.height),
      );
      const w = cell * size.width;
      const h = cell * size.height;
      return { x: rect.left + (rect.width - w) / 2, y: rect.top + (rect.height - h) / 2, w, h, cell };
    },
    { width, height },
  );
}

/** The map canvas's colour at the centre of each cell, row by row from row 0 (drawn at the bottom). */
async function mapColours(page: Page, width: number, height: number): Promise<string[][]> {
  return page.locator('canvas[data-role=map]').evaluate(
    (element, size) => {
      const canvas = element as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      // The canvas may hold more pixels than it takes up on the screen. Positions are worked out
      // in screen units and multiplied by this ratio to find the pixel.
      const ratio = canvas.width / rect.width;
      // The same layout as in mapField, with both paddings taken together (48 and 12). It is
      // written out again because this function runs in the browser and cannot call a helper of
      // this module. If the page's padding changes, both places must follow.
      const cell = Math.max(0.5, Math.min((rect.width - 48) / size.width, (rect.height - 12) / size.height));
      const x0 = (rect.width - cell * size.width) / 2;
      const y0 = (rect.height - cell * size.height) / 2;
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
        0,
        0,
        canvas.width,
        canvas.height,
      );
      const rows: string[][] = [];
      for (let row = 0; row < size.height; row += 1) {
        const line: string[] = [];
        for (let column = 0; column < size.width; column += 1) {
          const x = Math.floor((x0 + (column + 0.5) * cell) * ratio);
          // Row 0 lies at the bottom. With a height of 4 its centre is 3.5 cells below the top of
          // the field, and that of row 3 is 0.5 cells below it.
          const y = Math.floor((y0 + (size.height - 1 - row + 0.5) * cell) * ratio);
          // The image data holds four bytes a pixel, line after line. The first three give the
          // colour, and the fourth, the opacity, is left out of the comparison.
          const at = (y * canvas.width + x) * 4;
          line.push([data.data[at], data.data[at + 1], data.data[at + 2]].join(','));
        }
        rows.push(line);
      }
      return rows;
    },
    { width, height },
  );
}

/** The picture export's colour at the centre of each cell, in the same order. */
function pictureColours(saved: ReturnType<typeof savedField>): string[][] {
  const size = `${saved.width} × ${saved.height}`;
  const picture = scanPicture(saved, { name: 'north', date: '2024-03-04', size, view: pictureViewOf(saved) });
  // The map's frame: the first frame-grey pixel down the left margin is its top-left corner.
  let top = 0;
  while (picture.pixel(24, top).join() !== '200,204,210') top += 1;
  // Whole pixels here, unlike on the map. A 12 by 6 field gets floor(min(642 / 12, 480 / 6)) = 53
  // a cell, so the centre of column 0 is at 24 + 26 = 50, and that of row 0 is at top + 1 + 5 × 53
  // + 26. These numbers must follow the layout of the picture.
  const cell = Math.max(1, Math.floor(Math.min((800 - 48 - 110) / saved.width, 480 / saved.height)));
  return Array.from({ length: saved.height }, (_, row) =>
    Array.from({ length: saved.width }, (_, column) =>
      picture
        .pixel(
          24 + column * cell + Math.floor(cell / 2),
          top + 1 + (saved.height - 1 - row) * cell + Math.floor(cell / 2),
        )
        .join(),
    ),
  );
}

describe('one look for a scan', () => {
  it.each([
    ['the simulated field', savedField(12, 6)],
    [
      'a calm field',
      {
        ...savedField(3, 3),
        matrix: [
          [496, 512, 528],
          [505, 520, 499],
          [510, 515, 503],
        ],
      },
    ],
    [
      'a field with a gap and one spike',
      {
        ...savedField(5, 4),
        matrix: [
          [500, 510, null, 490, 505],
          [498, 90_000, 502, 507, 495],
          [501, 499, 503, 497, 500],
          [null, 496, 504, 508, 492],
        ],
      },
    ],
    // The view kept with a scan: its palette, its clip and its recipe over a copy of the readings.
    [
      'a field kept smoothed, clipped and in diverging colours',
      { ...savedField(12, 6), view: { palette: 'diverging', clip: { low: 480, high: 560 }, recipe: addStep([], 'lowPass') } },
    ],
    ['a field kept levelled line by line in greyscale', { ...savedField(12, 6), view: { palette: 'grey', recipe: addStep([], 'zeroMeanLine') } }],
  ])('%s: the viewer and the picture export give each cell the same colour', async (_name, saved) => {
    const page = await openPage('scanviewer', { strings: {}, scanOptions: saved, darkMode: true });
    // The legend shows either a lowest label or a single level, depending on the scan, so
    // whichever comes first tells that the page has drawn.
    await page.locator('[data-role=legend-low], [data-role=legend-level]').first().waitFor();
    const onMap = await mapColours(page, saved.width, saved.height);
    const inPicture = pictureColours(saved);
    // Only cells with a reading are compared, since a gap has no colour of its own to agree on.
    // The row 500, 510, null, 490, 505 leaves four colours.
    const walked = (rows: string[][]) =>
      rows.map((line, row) => line.filter((_, column) => typeof saved.matrix[row]?.[column] === 'number'));
    expect(walked(onMap)).toEqual(walked(inPicture));
  });

  it('keeps a calm field in the middle colours, its legend at its own lowest and highest reading', async () => {
    const saved = {
      ...savedField(3, 3),
      matrix: [
        [496, 512, 528],
        [505, 520, 499],
        [510, 515, 503],
      ],
    };
    const page = await openPage('scanviewer', { strings: {}, scanOptions: saved, darkMode: true });
    expect(await page.locator('[data-role=legend-low]').textContent()).toBe('496');
    expect(await page.locator('[data-role=legend-high]').textContent()).toBe('528');
    // Neither end of the scale (deep blue, red) on the map: noise is not drawn as targets.
    const colours = (await mapColours(page, 3, 3)).flat();
    expect(colours).not.toContain('26,35,126');
    expect(colours).not.toContain('213,0,0');
  });
});

describe('legend beside the map', () => {
  const sizes: [string, Viewport, string][] = [
    ['phone', { width: 390, height: 844 }, 'en'],
    ['small phone', { width: 320, height: 640 }, 'en'],
    ['desktop', { width: 1280, height: 800 }, 'en'],
    // Mirrored, the map's canvas must still stop short of the legend.
    ['phone in Arabic', { width: 390, height: 844 }, 'ar'],
  ];
  it.each(sizes)('keeps its labels off the field of a wide scan on a %s', async (name, viewport, language) => {
    // A wide field fills the map's width, and a target past the fence gives the longest labels ("≥ 1234").
    const saved = savedField(30, 5);
    saved.matrix[2]![4] = 90_000;
    for (const folder of ['scanviewer', 'scanscreen2']) {
      const wide = {
        scanMode: 'manual',
        startPoint: 'left',
        scanPattern: 'zigzag',
        width: 30,
        height: 5,
        resolution: 12,
      };
      // The two pages take different inputs: the viewer gets the whole saved scan and a true or
      // false for dark mode, while the scan page gets the settings of an empty scan and a colour.
      const inputs =
        folder === 'scanviewer'
          ? { strings: {}, scanOptions: saved, darkMode: true, language }
          : { strings: {}, scanOptions: wide, darkMode: '#000000', language };
      const page = await openPage(folder, inputs, viewport);
      if (folder === 'scanscreen2') {
        await page.evaluate((rows) => {
          rows.forEach((row, r) => {
            const line = r % 2 === 0 ? row : [...row].reverse();
            line.forEach((value) => window.postMessage(JSON.stringify({ type: 'sensor', payload: value }), '*'));
          });
        }, saved.matrix);
      }
      await page.locator('[data-role=legend-high]').waitFor();
      await page.waitForTimeout(400);
      if (shots) await page.screenshot({ path: `/tmp/scale-shots/legend-${folder}-${name.replace(/ /g, '-')}.png` });
      const field = await mapField(page, 30, 5);
      const labels = await page.locator('.legend-labels span').evaluateAll((spans) =>
        spans.map((span) => {
          const r = span.getBoundingClientRect();
          return { text: span.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
      );
      // Without this, a legend with no labels would pass, because the loop below would have
      // nothing to check.
      expect(labels.length).toBeGreaterThan(1);
      for (const label of labels) {
        // Two boxes overlap only when they do so both across and down. Labels that just touch the
        // field's edge are allowed. Both boxes are measured from the same corner of the window, so
        // they compare directly.
        const overlaps =
          label.left < field.x + field.w &&
          label.right > field.x &&
          label.top < field.y + field.h &&
          label.bottom > field.y;
        // The label is put on both sides so that a failure prints its text and position along with
        // the result.
        expect({ label, overlaps }).toEqual({ label, overlaps: false });
      }
    }
  });
});

describe("pages in the app's language", () => {
  const ground = { scanMode: 'manual', startPoint: 'left', scanPattern: 'zigzag', width: 6, height: 4, resolution: 12 };

  // In Turkish a small i becomes İ with its dot. Upper-casing by English rules would give I, and
  // the labels would not match.
  it('upper-cases Turkish labels by Turkish rules', async () => {
    const viewer = await openPage('scanviewer', {
      strings: tr,
      scanOptions: savedField(6, 4),
      darkMode: true,
      language: 'tr',
    });
    expect(await viewer.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'tr',
      'ltr',
    ]);
    // innerText is the text as drawn, CSS upper-casing applied.
    expect(await viewer.locator('.status .label').first().innerText()).toBe('GENİŞLİK × YÜKSEKLİK');
    const scan = await openPage('scanscreen2', {
      strings: tr,
      scanOptions: ground,
      darkMode: '#000000',
      language: 'tr',
    });
    expect(await scan.locator('.status .label').first().innerText()).toBe('VERİ');
  });

  it.each([
    ['scanviewer', { strings: ar, scanOptions: savedField(6, 4), darkMode: true, language: 'ar' }],
    ['scanscreen2', { strings: ar, scanOptions: ground, darkMode: '#000000', language: 'ar' }],
  ] as const)('mirrors %s in Arabic, the reading on the right', async (folder, inputs) => {
    const page = await openPage(folder, inputs, { width: 390, height: 844 });
    expect(
      await page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.body).direction]),
    ).toEqual(['ar', 'rtl']);
    // The status row's first piece (the reading, or the field's size) starts at the right.
    const [first, second] = await page
      .locator('.status > div')
      .evaluateAll((boxes) => boxes.map((box) => box.getBoundingClientRect().left));
    // In a mirrored row the first box lies further right, so its left edge has the larger value.
    // If there is no second box, Infinity makes the check fail instead of passing by accident.
    expect(first).toBeGreaterThan(second ?? Infinity);
    if (shots) await page.screenshot({ path: `/tmp/scale-shots/arabic-${folder}.png` });
  });

  it('keeps the numbers and the plot of a mirrored live page left to right, the sign in front', async () => {
    const page = await openPage('livescan5', { strings: ar, language: 'ar' });
    await page.evaluate(() => window.postMessage('-55', '*'));
    await page.locator('[data-role=value]').filter({ hasText: '-55' }).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    const directions = await page
      .locator('[data-role=value], canvas')
      .evaluateAll((all) => all.map((element) => getComputedStyle(element).direction));
    // At least two elements must have been found, so that the single direction in the set below
    // does not rest on one element alone or on none.
    expect(directions.length).toBeGreaterThan(1);
    expect(new Set(directions)).toEqual(new Set(['ltr']));
  });

  it('stays English and left to right for a host that sends no language', async () => {
    const page = await openPage('scanviewer', { strings: {}, scanOptions: savedField(3, 3), darkMode: true });
    // The direction stays empty here, not "ltr" as it is when Turkish is sent: without a language
    // the page leaves the attribute unset.
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en',
      '',
    ]);
  });
});

// The app is not in the shared list of opened pages, so the test closes it itself, also when an
// expectation fails. The language is given as a stored setting before the start, and it must reach
// the iframe's own html element and its labels.
it('the app in Turkish hands its language to the ground scan page it hosts', async () => {
  const app = await openApp('?sim=bonded', { ...detector, '@language': 'tr' });
  try {
    const { page } = app;
    await page.getByText(tr.welcome).waitFor();
    await tap(page, page.getByRole('switch', { name: tr.connection }));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
    );
    await tap(page, page.getByTestId('tab-ScanNav'));
    await tap(page, page.getByRole('button', { name: tr.start_scan }));
    const ground = page.frameLocator('iframe[title=scanscreen2]');
    await ground.locator('[data-role=cells]').waitFor();
    expect(await ground.locator('html').getAttribute('lang')).toBe('tr');
    expect(await ground.locator('.status .label').first().innerText()).toBe('VERİ');
  } finally {
    await app.close();
  }
});
