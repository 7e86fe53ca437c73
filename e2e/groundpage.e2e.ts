import type { Page, ViewportSize as Viewport } from 'playwright-core';

import { posted as sent, servePages, type PageInputs, type PageSession } from './pages';
import { tap } from './finger';
import { messagesScript } from '../src/contract/hostScript';

const pages = servePages(['scanscreen2', 'scanviewer']);
let opened: PageSession[] = [];

beforeEach(() => {
  opened = [];
});
afterEach(() => {
  expect(opened.flatMap((session) => session.errors)).toEqual([]);
});

/** Opens a built page, at phone size unless told; whatever it throws fails the test. */
async function openPage(folder: string, inputs: PageInputs, viewport?: Viewport): Promise<Page> {
  const session = await pages.openPage(folder, inputs, viewport);
  opened.push(session);
  return session.page;
}

/** Reads until the value equals `want` or 15 s pass; returns the last value read, for the test to check. */
async function settle<T>(read: () => Promise<T>, want: T): Promise<T> {
  const until = Date.now() + 15_000;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(want) && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 25));
    value = await read();
  }
  return value;
}

/**
 * Posts readings as a host does: to `window` as in the browser build, as the phone's host hands them
 * over (its script, a batch at a time), or on `document` as the web view's own postMessage would.
 */
function postReadings(page: Page, readings: (number | null)[], via: 'window' | 'host' | 'document' = 'window') {
  if (via === 'host') {
    return page.evaluate(messagesScript(readings.map((value) => JSON.stringify({ type: 'sensor', payload: value }))));
  }
  // Kept free of destructuring and for-of: the test transform would call helpers the page lacks.
  return page.evaluate(
    (arg) => {
      arg.values.forEach((value) => {
        const data = JSON.stringify({ type: 'sensor', payload: value });
        if (arg.via === 'window') window.postMessage(data, '*');
        else document.dispatchEvent(new MessageEvent('message', { data }));
      });
    },
    { values: readings, via },
  );
}

const progress = (page: Page) => page.locator('[data-role=cells]').textContent();

/** Taps the map at its centre (the middle cell of a field of odd sides), or at its top-left corner, off the field. */
async function tapMap(page: Page, where: 'centre' | 'corner'): Promise<void> {
  const map = page.locator('canvas[data-role=map]');
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  if (where === 'centre') await tap(page, map);
  // Off the field, in the map's side margin: its very corner is rounded off and takes no taps.
  else await tap(page, map, { at: { x: 6, y: box.height / 2 } });
}

/** The readout's cell and value, or null while it is hidden. */
async function readout(page: Page): Promise<[string, string] | null> {
  if (!(await page.locator('[data-role=readout]').isVisible())) return null;
  return [
    (await page.locator('[data-role=readout-cell]').textContent()) ?? '',
    (await page.locator('[data-role=readout-value]').textContent()) ?? '',
  ];
}

function options(width: number, height: number, startPoint: string, scanPattern: string) {
  return { scanMode: 'manual', startPoint, scanPattern, width, height, resolution: 12 };
}

describe('ground scan page', () => {
  it('fills the cells in walk order, takes next line and nulls, and saves the field with a preview', async () => {
    const page = await openPage('scanscreen2', {
      strings: { next_line: 'Sonraki Satır' },
      scanOptions: options(3, 3, 'right', 'zigzag'),
      darkMode: '#000000',
    });
    expect(await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.getByText('Waiting for data...').waitFor();
    await page.getByRole('button', { name: 'Sonraki Satır' }).waitFor();

    const steps: [(number | null)[] | 'next', string][] = [
      [[5, null, 7], '2 / 9'],
      [[null, 9], '3 / 9'],
      [[-2], '4 / 9'],
      ['next', '4 / 9'],
      [[11, 12, 13], '7 / 9'],
      [[14], '7 / 9'],
    ];
    for (const [i, [step, expected]] of steps.entries()) {
      if (step === 'next') await tap(page, page.getByRole('button', { name: 'Sonraki Satır' }));
      else await postReadings(page, step, (['window', 'host', 'document'] as const)[i % 3]);
      expect(await settle(() => progress(page), expected)).toBe(expected);
    }
    expect(await page.locator('[data-role=reading]').textContent()).toBe('13');
    expect(await page.getByRole('button', { name: 'Sonraki Satır' }).isDisabled()).toBe(true);

    await tap(page, page.locator('[data-role=save]'));
    // The early Next Line was told to the host as it happened (the host follows the walk); then the save.
    expect(await settle(() => sent(page).then((list) => list.length), 2)).toBe(2);
    const [nextLine, saved] = await sent(page);
    expect(JSON.parse(nextLine ?? '{}')).toEqual({ command: 'nextLine', filled: 4 });
    const message = JSON.parse(saved ?? '{}');
    expect(message).toMatchObject({
      command: 'save',
      startPoint: 'right',
      scanPattern: 'zigzag',
      resolution: 12,
      width: 3,
      height: 3,
      min: -2,
      max: 13,
      // Row 0 the first line walked, column 0 the left edge: the first line ran right to left.
      matrix: [
        [9, 7, 5],
        [-2, null, null],
        [13, 12, 11],
      ],
    });
    expect(message.preview).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(Buffer.from(message.preview.split(',')[1], 'base64').length).toBeLessThanOrEqual(100_000);
    await page.close();
  });

  it('places every reading of a burst on a 100 by 100 field', async () => {
    const page = await openPage('scanscreen2', { strings: {}, scanOptions: options(100, 100, 'left', 'parallel') });
    const readings = Array.from({ length: 10_000 }, (_, i) => (i * 37) % 1000);
    await postReadings(page, readings);
    expect(await settle(() => progress(page), '10000 / 10000')).toBe('10000 / 10000');
    await tap(page, page.locator('[data-role=save]'));
    expect(await settle(() => sent(page).then((list) => list.length), 1)).toBe(1);
    const message = JSON.parse((await sent(page))[0] ?? '{}');
    expect(message.matrix).toHaveLength(100);
    expect(message.matrix[99][99]).toBe(readings[9_999]);
    expect([message.min, message.max]).toEqual([0, 999]);
    expect(message.preview.length).toBeLessThan(140_000);
    await page.close();
  });

  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a small phone', { width: 320, height: 640 }],
    ['a desktop', { width: 1280, height: 800 }],
  ])('keeps the map and the 3D view where they stand when the first reading comes, on %s', async (_name, viewport) => {
    const page = await openPage('scanscreen2', { strings: {}, scanOptions: options(20, 20, 'left', 'zigzag') }, viewport);
    await page.locator('canvas[data-role=surface][data-ready]').waitFor();
    // The map's width follows the legend, which makes room for its labels; nothing else may move.
    const boxes = () =>
      Promise.all(
        ['map', 'surface'].map(async (role) => {
          const box = await page.locator(`canvas[data-role=${role}]`).boundingBox();
          return role === 'map' ? { y: box?.y, height: box?.height } : box;
        }),
      );
    // "Waiting for data..." takes two lines of a phone's half width, the reading one.
    const waiting = await boxes();
    await postReadings(page, [512]);
    expect(await settle(() => progress(page), '1 / 400')).toBe('1 / 400');
    expect(await page.locator('[data-role=reading]').textContent()).toBe('512');
    expect(await boxes()).toEqual(waiting);
    await page.close();
  });

  it('redraws the 3D view once a fast stream stops, so it ends on the last readings', async () => {
    const page = await openPage('scanscreen2', { strings: {}, scanOptions: options(60, 60, 'left', 'zigzag') });
    await page.locator('canvas[data-role=surface][data-ready]').waitFor();
    // When the surface is drawn: each drawing of it calls the GL's drawElements.
    await page.evaluate(`(() => {
      window.surfaceDrawn = [];
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
        const draw = proto.drawElements;
        proto.drawElements = function (...args) {
          window.surfaceDrawn.push(performance.now());
          return draw.apply(this, args);
        };
      }
    })()`);
    // A second of readings in bursts, as the phone's host sends them: the surface is paced meanwhile.
    for (let burst = 0; burst < 25; burst += 1) {
      await postReadings(page, Array.from({ length: 40 }, (_, i) => 400 + ((burst * 40 + i) % 97)), 'host');
      await page.waitForTimeout(40);
    }
    const lastAt = await page.evaluate(() => performance.now());
    expect(await settle(() => progress(page), '1000 / 3600')).toBe('1000 / 3600');
    // Past the longest pause between two redraws.
    await page.waitForTimeout(1500);
    const drawn = (await page.evaluate('window.surfaceDrawn')) as number[];
    expect(drawn.filter((at) => at > lastAt).length).toBeGreaterThan(0);
    await page.close();
  });

  it.each([
    ['20 by 20 with its grid, zigzag from the right', options(20, 20, 'right', 'zigzag')],
    ['60 by 30, parallel from the left', options(60, 30, 'left', 'parallel')],
  ])('draws the map piece by piece as readings stream just as it draws it whole: %s', async (_name, scan) => {
    const page = await openPage('scanscreen2', { strings: {}, scanOptions: scan });
    const cells = scan.width * scan.height;
    // Bursts of different sizes with frames between them, ending part way along a line.
    const bursts = [1, 7, scan.width - 3, 2 * scan.width + 5, 11, 3 * scan.width];
    let fed = 0;
    for (const size of bursts) {
      await postReadings(
        page,
        Array.from({ length: size }, (_, i) => Math.round(400 + 300 * Math.sin((fed + i) / 5))),
      );
      fed += size;
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    }
    expect(await settle(() => progress(page), `${fed} / ${cells}`)).toBe(`${fed} / ${cells}`);
    // Written as text: the test transform would turn an async function into helpers the page lacks.
    const pixels = (): Promise<number[]> =>
      page.evaluate(`new Promise((done) => {
        // A few frames, so the last readings and the walk mark are drawn.
        let frames = 4;
        const step = () => {
          if ((frames -= 1) > 0) return requestAnimationFrame(step);
          const canvas = document.querySelector('canvas[data-role=map]');
          done(Array.from(canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data));
        };
        requestAnimationFrame(step);
      })`);
    const streamed = await pixels();
    // Turning the grid off and on again draws the whole map afresh.
    await tap(page, page.locator('[data-role=grid]'));
    await tap(page, page.locator('[data-role=grid]'));
    const whole = await pixels();
    expect(streamed.length).toBe(whole.length);
    const differing = streamed.filter((value, i) => Math.abs(value - (whole[i] ?? 0)) > 1).length;
    expect(differing).toBe(0);
    await page.close();
  });

  it('stays answering and draws finite colours when fed extreme readings and hostile messages', async () => {
    const page = await openPage('scanscreen2', { strings: {}, scanOptions: options(40, 25, 'left', 'parallel') });
    const extremes = Array.from({ length: 1000 }, (_, i) => (i % 2 === 0 ? 1e308 : -1e308));
    await page.evaluate((values) => {
      const hostile: unknown[] = [
        'NaN',
        'Infinity',
        '{"type":"sensor","payload":"NaN"}',
        '{"type":"sensor","payload":1e999}',
        '{"type":"sensor","payload":[1]}',
        '{"__proto__":{"type":"sensor"},"payload":3}',
        '{"type":"sensor","payload":' + '9'.repeat(5000) + '}',
        'x'.repeat(100_000),
        { type: 'sensor', payload: 5 },
      ];
      values.forEach((value, i) => {
        window.postMessage(JSON.stringify({ type: 'sensor', payload: value }), '*');
        window.postMessage(hostile[i % hostile.length], '*');
      });
    }, extremes);
    expect(await settle(() => progress(page), '1000 / 1000')).toBe('1000 / 1000');
    // Both ends of the scale are on the map, and nothing drawn in a colour outside it (black, from NaN).
    // The last fit of the scale may come a moment after the last reading.
    const mapColours = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('canvas[data-role=map]') as HTMLCanvasElement;
        const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          canvas.width,
          canvas.height,
        ).data;
        const seen: Record<string, number> = {};
        for (let at = 0; at < data.length; at += 4) {
          if (data[at + 3] !== 255) continue;
          const key = [data[at], data[at + 1], data[at + 2]].join(',');
          seen[key] = (seen[key] ?? 0) + 1;
        }
        return seen;
      });
    const bothEnds = async () => {
      const seen = await mapColours();
      return (seen['26,35,126'] ?? 0) > 100 && (seen['213,0,0'] ?? 0) > 100;
    };
    await settle(bothEnds, true);
    const colours = await mapColours();
    expect(colours['26,35,126']).toBeGreaterThan(100);
    expect(colours['213,0,0']).toBeGreaterThan(100);
    expect(colours['0,0,0']).toBeUndefined();
    expect(await page.locator('[data-role=reading]').textContent()).toBe('-1e+308');
    await page.close();
  });

  it.each([
    ['save', 'Save', 'save'],
    ['exit', 'Yes', 'exit'],
  ])('asks before %s of an unfinished scan and sends nothing on cancel', async (control, yes, command) => {
    const page = await openPage('scanscreen2', { strings: {}, scanOptions: options(4, 4, 'left', 'zigzag') });
    await postReadings(page, [1, 2, 3]);
    expect(await settle(() => progress(page), '3 / 16')).toBe('3 / 16');
    await tap(page, page.locator(`[data-role=${control}]`));
    await tap(page, page.getByRole('button', { name: 'Cancel' }));
    expect(await sent(page)).toEqual([]);
    await tap(page, page.locator(`[data-role=${control}]`));
    await tap(page, page.getByRole('dialog').getByRole('button', { name: yes }));
    expect(
      await settle(() => sent(page).then((list) => list.map((text) => JSON.parse(text).command)), [command]),
    ).toEqual([command]);
    await page.close();
  });

  it('reads out a tapped cell, "—" until it is walked and its reading once it is', async () => {
    const page = await openPage('scanscreen2', {
      strings: { column: 'Sütun', row: 'Satır' },
      scanOptions: options(3, 3, 'left', 'zigzag'),
    });
    // The first line runs left to right, the second back: the fifth reading fills the middle cell.
    await postReadings(page, [10, 20, 30, 40]);
    expect(await settle(() => progress(page), '4 / 9')).toBe('4 / 9');
    await tapMap(page, 'centre');
    expect(await settle(() => readout(page), ['Sütun 2 · Satır 2', '—'])).toEqual(['Sütun 2 · Satır 2', '—']);
    await postReadings(page, [812]);
    expect(await settle(() => readout(page), ['Sütun 2 · Satır 2', '812'])).toEqual(['Sütun 2 · Satır 2', '812']);
    await tapMap(page, 'corner');
    expect(await settle(() => readout(page), null)).toBeNull();
    await page.close();
  });

  it("shows the fed range's numbers in the legend, and marks an end that one strong target runs past", async () => {
    const legend = async (page: Page) => [
      await page.locator('[data-role=legend-low]').textContent(),
      await page.locator('[data-role=legend-high]').textContent(),
    ];
    const even = await openPage('scanscreen2', { strings: {}, scanOptions: options(3, 3, 'left', 'zigzag') });
    await postReadings(even, [100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(await settle(() => legend(even), ['100', '900'])).toEqual(['100', '900']);
    await even.close();

    const page = await openPage('scanscreen2', { strings: {}, scanOptions: options(5, 5, 'left', 'zigzag') });
    await postReadings(page, [...Array.from({ length: 24 }, (_, i) => 400 + 10 * i), 90_000]);
    expect(await settle(() => progress(page), '25 / 25')).toBe('25 / 25');
    const [low, high] = await legend(page);
    // Plain ground keeps the scale; the target takes its top colour, and the top says so.
    expect(high).toMatch(/^≥ \d+$/);
    expect(Number(high?.slice(2))).toBeLessThan(5000);
    expect(Number(low)).toBeGreaterThan(-1000);
    await page.close();
  });

  it('exits at once when nothing was scanned', async () => {
    const page = await openPage('scanscreen2', {
      strings: { exit: 'Çıkış' },
      scanOptions: options(3, 3, 'left', 'zigzag'),
    });
    await tap(page, page.getByRole('button', { name: 'Çıkış' }));
    expect(await settle(() => sent(page), ['{"command":"exit"}'])).toEqual(['{"command":"exit"}']);
    await page.close();
  });
});

describe('scan viewer page', () => {
  it('draws a saved scan and tells the app once it is ready', async () => {
    const saved = {
      command: 'save',
      width: 3,
      height: 2,
      min: 0,
      max: 0,
      matrix: [
        [1, 2, 3],
        [6, null, -4],
      ],
      preview: 'x',
    };
    const page = await openPage('scanviewer', { strings: {}, scanOptions: saved, darkMode: true });
    expect(await settle(() => sent(page), ['{"command":"ready"}'])).toEqual(['{"command":"ready"}']);
    expect(await page.locator('[data-role=size]').textContent()).toBe('3 × 2');
    // The range comes from the cells, not the saved figures.
    expect(await page.locator('[data-role=range]').textContent()).toContain('-4');
    expect(await page.locator('[data-role=range]').textContent()).toContain('6');
    expect(await page.locator('canvas[data-role=surface]').count()).toBe(1);
    await page.close();
  });

  it.each([
    ['a reading', 812, '812'],
    ['a cell never walked', null, '—'],
  ])('reads out a tapped cell holding %s', async (_name, middle, shown) => {
    const saved = {
      command: 'save',
      width: 3,
      height: 3,
      matrix: [
        [1, 2, 3],
        [4, middle, 6],
        [7, 8, 9],
      ],
    };
    const page = await openPage('scanviewer', { strings: {}, scanOptions: saved, darkMode: true });
    await tapMap(page, 'centre');
    expect(await settle(() => readout(page), ['Column 2 · Row 2', shown])).toEqual(['Column 2 · Row 2', shown]);
    await tapMap(page, 'corner');
    expect(await settle(() => readout(page), null)).toBeNull();
    await page.close();
  });

  it('shows "No data" for a scan without a matrix and still lets the app go on', async () => {
    const page = await openPage('scanviewer', { strings: {}, scanOptions: { command: 'save' }, darkMode: true });
    expect(await settle(() => sent(page), ['{"command":"ready"}'])).toEqual(['{"command":"ready"}']);
    await page.getByText('No data').waitFor();
    await page.close();
  });
});
