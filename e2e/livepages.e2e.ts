import type { Page } from 'playwright-core';

import { feed, posted, postedSoon, servePages, type PageSession } from './pages';

const { openPage } = servePages(['livescan4', 'livescan5', 'resistivity-scan', 'resistivity-scanviewer']);

/** Closes the page; it must have thrown nothing and asked for nothing from outside. */
async function done(session: PageSession): Promise<void> {
  await session.page.context().close();
  expect(session.errors).toEqual([]);
  expect(session.outside).toEqual([]);
}

// Functions run inside the page are written without destructuring or spreads: the test transform would
// turn those into helpers that only exist on the Node side.

const role = (page: Page, name: string) => page.locator(`[data-role="${name}"]`);

/** Waits for the element's text (pages redraw on the next frame), then checks it. */
async function textBecomes(page: Page, name: string, expected: string): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => document.querySelector(wanted.selector)?.textContent === wanted.text,
      { selector: `[data-role="${name}"]`, text: expected },
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  expect(await role(page, name).textContent()).toBe(expected);
}

const bandNames = ['metal', 'mineral', 'ground', 'water', 'cavity'] as const;

/**
 * The band whose colour the chart's trace shows in each pixel column, left to right (null where no
 * trace is drawn). The trace is drawn in the five band colours; grid and level lines are greys and
 * faint tints.
 */
async function bandsAlong(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    (names) => {
      const canvas = document.querySelector('canvas[data-role=chart]') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const width = canvas.width;
      const height = canvas.height;
      const data = ctx.getImageData(0, 0, width, height).data;
      const colours = [
        [0xff, 0x5a, 0x36],
        [0xf2, 0xb2, 0x33],
        [0x49, 0xc4, 0x6b],
        [0x3a, 0xa7, 0xe8],
        [0x8f, 0x6c, 0xf0],
      ];
      const out: (string | null)[] = [];
      for (let x = 0; x < width; x += 1) {
        let found: string | null = null;
        for (let y = 0; y < height && found === null; y += 1) {
          const at = (y * width + x) * 4;
          for (let k = 0; k < colours.length && found === null; k += 1) {
            const c = colours[k] as number[];
            if (
              Math.abs((data[at] ?? 0) - (c[0] ?? 0)) < 24 &&
              Math.abs((data[at + 1] ?? 0) - (c[1] ?? 0)) < 24 &&
              Math.abs((data[at + 2] ?? 0) - (c[2] ?? 0)) < 24
            ) {
              found = names[k] ?? null;
            }
          }
        }
        out.push(found);
      }
      return out;
    },
    bandNames as unknown as string[],
  );
}

/** Whether the trace shows in each of the last six seconds, newest first. */
async function traceBySecond(page: Page): Promise<boolean[]> {
  const bands = await bandsAlong(page);
  const perSecond = bands.length / 30;
  return Array.from({ length: 6 }, (_, s) =>
    bands
      .slice(Math.max(0, Math.floor(bands.length - (s + 1) * perSecond)), Math.floor(bands.length - s * perSecond))
      .some((band) => band !== null),
  );
}

/** The bands of the trace in the order they follow each other, left to right, each run once. */
function runsOf(bands: (string | null)[]): string[] {
  const runs: string[] = [];
  for (const band of bands) if (band !== null && band !== runs[runs.length - 1]) runs.push(band);
  return runs;
}

describe('live scan page', () => {
  it('shows the reading large, a line without a reading as a gap (never zero), and exits', async () => {
    const session = await openPage('livescan5', {
      strings: { exit: 'Çıkış', ground: 'Zemin' },
    });
    const { page } = session;
    await feed(page, ['42']);
    await textBecomes(page, 'value', '42');

    // Two seconds of a steady 500, then two seconds of lost lines.
    await feed(page, Array<string>(100).fill('500'), 20);
    await textBecomes(page, 'target', 'Zemin');
    await feed(page, Array<string>(100).fill('NaN'), 20);
    await textBecomes(page, 'value', '–');
    const seconds = await traceBySecond(page);
    // Newest second: nothing drawn; the second before the lost lines: the trace.
    expect(seconds[0]).toBe(false);
    expect(seconds.slice(2, 4)).toContain(true);

    await role(page, 'sound').click();
    await expect(role(page, 'sound').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Çıkış' }).click();
    await expect(postedSoon(page, 1)).resolves.toEqual(['exit']);
    await done(session);
  });

  it('keeps reading a target held still as a target, and the earlier trace in the colours it was read in', async () => {
    const session = await openPage('livescan5', { strings: {} });
    const { page } = session;
    // Clean ground, a pass over metal, clean ground again, then the coil held over the metal.
    await feed(page, Array<string>(80).fill('500'), 20);
    await feed(page, Array<string>(25).fill('700'), 20);
    await feed(page, Array<string>(25).fill('500'), 20);
    await textBecomes(page, 'target', 'Ground');
    await feed(page, Array<string>(700).fill('812'), 20);
    // Fourteen seconds later: a ground level that followed the held reading called it ground by now.
    await textBecomes(page, 'value', '812');
    await textBecomes(page, 'target', 'Metal');
    expect(runsOf(await bandsAlong(page))).toEqual(['ground', 'metal', 'ground', 'metal']);
    await done(session);
  });

  it('draws a 22-digit reading and shows all its digits', async () => {
    const session = await openPage('livescan5', { strings: {} });
    const { page } = session;
    await feed(page, Array<string>(50).fill('500'), 20);
    // What the app posts for the line 1234567890123456789012: its number in plain digits.
    const long = '1234567890123456800000';
    await feed(page, Array<string>(20).fill(long), 20);
    await textBecomes(page, 'value', long);
    const seconds = await traceBySecond(page);
    expect(seconds[0]).toBe(true);
    const box = await role(page, 'value').boundingBox();
    expect((box?.x ?? -1) >= 0 && (box?.width ?? 999) <= 390).toBe(true);
    await done(session);
  });

  it('colours the label by band and follows the sensitivity and threshold controls', async () => {
    const session = await openPage('livescan5', {
      strings: { metal: 'Metal!', cavity: 'Boşluk' },
    });
    const { page } = session;
    await feed(page, Array<string>(60).fill('500'), 20);
    const cases: [string, string][] = [
      ['700', 'Metal!'],
      ['300', 'Boşluk'],
      ['560', 'Mineral'],
      ['440', 'Water'],
      ['520', 'Ground'],
    ];
    for (const [reading, label] of cases) {
      await feed(page, [reading]);
      await textBecomes(page, 'target', label);
    }
    // The threshold starts at 100: 560 is mineral at sensitivity 5, metal once the gain is doubled,
    // and mineral again once the threshold is raised to match.
    await role(page, 'sensitivity').fill('7');
    await feed(page, ['560']);
    await textBecomes(page, 'target', 'Metal!');
    await role(page, 'threshold').fill('71');
    await textBecomes(page, 'slider-threshold-value', '220');
    await textBecomes(page, 'target', 'Mineral');
    await done(session);
  });
});

describe('pin pointer page', () => {
  it('reads against the ground level set by calibration and exits', async () => {
    const session = await openPage('livescan4', {
      strings: { calibration: 'Kalibrasyon' },
    });
    const { page } = session;
    await feed(page, ['300', '320']);
    await textBecomes(page, 'value', '20');
    await page.getByRole('button', { name: 'Kalibrasyon' }).click();
    await textBecomes(page, 'value', '0');
    await expect(role(page, 'ground').textContent()).resolves.toBe('Ground: 320');
    await feed(page, ['NaN']);
    await textBecomes(page, 'value', '–');
    await expect(role(page, 'gauge').isVisible()).resolves.toBe(true);
    await role(page, 'exit').click();
    await expect(postedSoon(page, 1)).resolves.toEqual(['exit']);
    await done(session);
  });
});

const resistivityStrings = {
  data_waiting: 'Veri bekleniyor',
  scan_screen_out: 'Çıkılsın mı?',
  yes: 'Evet',
  cancel: 'İptal',
};
const reading = (r: number) => JSON.stringify({ type: 'resistivity', payload: r });

describe('resistivity scan page', () => {
  it('waits for data, then counts, saves at once with a small JPEG preview and asks before leaving unsaved readings', async () => {
    const session = await openPage('resistivity-scan', {
      strings: resistivityStrings,
      darkMode: '#000000',
    });
    const { page } = session;
    await expect(role(page, 'notice').textContent()).resolves.toBe('Veri bekleniyor');
    await expect(role(page, 'save').isDisabled()).resolves.toBe(true);

    await feed(page, [
      reading(120),
      'not json',
      JSON.stringify({ type: 'sensor', payload: 5 }),
      reading(80),
      reading(310),
    ]);
    await textBecomes(page, 'count', '3');
    await expect(role(page, 'notice').isVisible()).resolves.toBe(false);
    await expect(role(page, 'min').textContent()).resolves.toBe('80');
    await expect(role(page, 'max').textContent()).resolves.toBe('310');
    await expect(role(page, 'latest').textContent()).resolves.toBe('310');

    // Leaving with unsaved readings asks first; cancel stays.
    await role(page, 'exit').click();
    await expect(page.getByText('Çıkılsın mı?').isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'İptal' }).click();
    await expect(posted(page)).resolves.toEqual([]);

    // A long noisy walk, so the preview has to be fitted.
    const walk = Array.from({ length: 4000 }, (_, i) =>
      reading(Math.round(200 + 150 * Math.sin(i / 30) + ((i * 7919) % 97))),
    );
    await feed(page, walk);
    await textBecomes(page, 'count', '4003');

    // Saving asks nothing here: the name is typed in the app's save dialog, which can still cancel.
    await role(page, 'save').click();
    await expect(page.locator('[data-role=confirm]').count()).resolves.toBe(0);
    const [text] = await postedSoon(page, 1);
    const message = JSON.parse(text ?? '{}');
    expect(message).toMatchObject({
      command: 'save',
      scantype: 'resistivity',
    });
    expect(message.readings.slice(0, 3)).toEqual([120, 80, 310]);
    expect(message.readings).toHaveLength(4003);
    expect([message.min, message.max]).toEqual([Math.min(...message.readings), Math.max(...message.readings)]);
    const [head, body] = String(message.preview).split(',');
    expect(head).toBe('data:image/jpeg;base64');
    const jpeg = Buffer.from(body ?? '', 'base64');
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(jpeg.length).toBeLessThanOrEqual(100 * 1024);

    // Saved: exit goes at once.
    await role(page, 'exit').click();
    expect((await postedSoon(page, 2))[1]).toBe('{"command":"exit"}');
    await done(session);
  });
});

describe('resistivity viewer page', () => {
  it('draws a saved run again and exits', async () => {
    const saved = {
      command: 'save',
      scantype: 'resistivity',
      readings: [40, 12, 95, 60],
      min: 12,
      max: 95,
    };
    const session = await openPage('resistivity-scanviewer', {
      strings: {},
      scanOptions: saved,
      darkMode: '#000000',
    });
    const { page } = session;
    await textBecomes(page, 'count', '4');
    await expect(role(page, 'min').textContent()).resolves.toBe('12');
    await expect(role(page, 'max').textContent()).resolves.toBe('95');
    await expect(role(page, 'notice').isVisible()).resolves.toBe(false);
    await role(page, 'exit').click();
    await expect(postedSoon(page, 1)).resolves.toEqual(['{"command":"exit"}']);
    await done(session);
  });

  it('says there is nothing to show for a run without readings', async () => {
    const session = await openPage('resistivity-scanviewer', {
      strings: { no_data: 'Veri yok' },
      scanOptions: { command: 'save', scantype: 'resistivity' },
    });
    const { page } = session;
    await expect(role(page, 'notice').textContent()).resolves.toBe('Veri yok');
    await expect(role(page, 'notice').isVisible()).resolves.toBe(true);
    await done(session);
  });
});
