import type { FrameLocator, Page } from 'playwright-core';

import { differenceGrid, differenceRange } from '../src/contract/compare';
import { scaleTable, tableColour } from '../src/contract/colourScales';
import { detector, plantScans } from './flows';
import { openApp, screens, type AppSession, type Screen } from './harness';
import { reach, tap } from './finger';
import { posted, servePages } from './pages';

const shots = process.env.SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

const scan = (matrix: (number | null)[][]) => ({
  command: 'save',
  width: matrix[0]?.length ?? 0,
  height: matrix.length,
  min: 0,
  max: 1000,
  matrix,
});
const first = [
  [500, 510, 520, 530],
  [500, 500, 500, 500],
  [600, 400, 500, 500],
];
const second = [
  [500, 500, 520, 530],
  [500, 500, 500, 500],
  [500, 500, 500, null],
];
const wider = [
  [500, 500, 500, 500, 500],
  [500, 500, 500, 500, 500],
  [500, 500, 500, 500, 500],
];

/** The colour drawn at the centre of a cell of a map canvas (row 0 at the bottom), read from its pixels. */
async function cellColour(
  viewer: FrameLocator,
  role: string,
  row: number,
  column: number,
  size = { width: 4, height: 3 },
) {
  return viewer.locator(`canvas[data-role=${role}]`).evaluate(
    (canvas, given) => {
      const c = canvas as HTMLCanvasElement;
      const width = c.clientWidth;
      const height = c.clientHeight;
      // The map's own placing of the field (fieldMap's fieldBox): square cells, centred, 24 and 6 px aside.
      const cell = Math.max(0.5, Math.min((width - 48) / given.size.width, (height - 12) / given.size.height));
      const x = (width - cell * given.size.width) / 2 + (given.column + 0.5) * cell;
      const y = (height - cell * given.size.height) / 2 + (given.size.height - 1 - given.row + 0.5) * cell;
      const ratio = c.width / width;
      const data = c.getContext('2d')?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return data ? [data[0], data[1], data[2]] : null;
    },
    { row, column, size },
  );
}

const frameOf = (page: Page) => page.locator('iframe[title=scanviewer]');

async function walk(screen: Screen, tag: string): Promise<AppSession> {
  const app = await openApp('?sim=bonded', detector, [], screen);
  const { page } = app;
  await page.getByTestId('tab-FilesNav').waitFor();
  await plantScans(page, {
    'second.grd': JSON.stringify(scan(second)),
    'wider.grd': JSON.stringify(scan(wider)),
    'first.grd': JSON.stringify(scan(first)),
  });
  await tap(page, page.getByTestId('tab-FilesNav'));
  await tap(page, page.getByTestId('file-row').filter({ hasText: 'first.grd' }).getByText('first.grd'));
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
  const viewer = page.frameLocator('iframe[title=scanviewer]');
  await viewer.locator('[data-role=compare]').waitFor();
  await shot(page, `compare-${tag}-1-viewer`);
  await tap(page, viewer.locator('[data-role=compare]'), { frame: frameOf(page) });

  // Only the other scan of the same size is offered; the wider one is shown, with the reason, but not offered.
  const offered = page.getByTestId('compare-choice-second');
  const refused = page.getByTestId('compare-choice-wider');
  await offered.waitFor();
  expect(await refused.innerText()).toContain('Another size: 5 × 3');
  expect(await refused.getAttribute('aria-disabled')).toBe('true');
  expect(await offered.getAttribute('aria-disabled')).not.toBe('true');
  expect(await page.getByTestId('compare-choice-first').count()).toBe(0);
  // The dialog fades in.
  await page.waitForTimeout(400);
  await shot(page, `compare-${tag}-2-picker`);
  await tap(page, offered);

  const view = viewer.locator('[data-role=compare-view]');
  await view.waitFor();
  expect(await viewer.locator('[data-role=compare-name]').innerText()).toBe('second');
  const diff = differenceGrid(scan(first), scan(second)) ?? [];
  const table = scaleTable('diverging');
  const range = differenceRange(diff);
  const expectColour = async (row: number, column: number) => {
    const value = diff[row]?.[column] as number;
    await expect(cellColour(viewer, 'difference-map', row, column)).resolves.toEqual([
      ...tableColour(table, value, range),
    ]);
  };
  await viewer.locator('[data-role=compare-difference] [data-role=legend]').waitFor();
  // Drawn on the next frame once shown.
  await page.waitForTimeout(100);
  await expectColour(0, 1); // 510 - 500: a warm tint
  await expectColour(2, 0); // 600 - 500: red
  await expectColour(2, 1); // 400 - 500: blue
  await expectColour(1, 2); // equal: the palette's white middle
  const equal = await cellColour(viewer, 'difference-map', 1, 2);
  expect(Math.min(...(equal as number[]))).toBeGreaterThan(235);
  const hotter = await cellColour(viewer, 'difference-map', 2, 0);
  expect((hotter as number[])[0]).toBeGreaterThan((hotter as number[])[2] as number);
  // A tapped cell reads out its difference and the readings behind it.
  const map = viewer.locator('canvas[data-role=difference-map]');
  const middle = await map.evaluate((canvas) => {
    const { clientWidth: width, clientHeight: height } = canvas as HTMLCanvasElement;
    const cell = Math.max(0.5, Math.min((width - 48) / 4, (height - 12) / 3));
    return { x: (width - cell * 4) / 2 + cell / 2, y: (height - cell * 3) / 2 + cell / 2 };
  });
  await tap(page, map, { frame: frameOf(page), at: middle });
  await expect(viewer.locator('[data-role=compare-readout]').innerText()).resolves.toBe(
    'Column 1 · Row 3: +100 (600 − 500)',
  );
  await shot(page, `compare-${tag}-3-difference`);

  await tap(page, viewer.locator('[data-role=compare-pair-mode]'), { frame: frameOf(page) });
  await viewer.locator('[data-role=compare-pair]').waitFor();
  await page.waitForTimeout(100);
  // One scale for both: equal readings look alike, different ones do not.
  const same = await cellColour(viewer, 'pair-this', 1, 0);
  expect(await cellColour(viewer, 'pair-other', 1, 0)).toEqual(same);
  expect(await cellColour(viewer, 'pair-this', 2, 0)).not.toEqual(await cellColour(viewer, 'pair-other', 2, 0));
  await shot(page, `compare-${tag}-4-side-by-side`);

  await tap(page, viewer.locator('[data-role=compare-leave]'), { frame: frameOf(page) });
  await view.waitFor({ state: 'hidden' });
  await viewer.locator('canvas[data-role=map]').waitFor();
  await tap(page, viewer.locator('[data-role=compare]'), { frame: frameOf(page) });
  await page.getByTestId('compare-choice-second').waitFor();
  expect(app.outside).toEqual([]);
  return app;
}

describe('comparing two saved scans in the viewer', () => {
  let app: AppSession | undefined;
  afterEach(async () => app?.close());

  it.each([
    ['phone', screens.phone],
    ['small', screens.small],
    ['desktop', screens.desktop],
  ])('on a %s: picks a scan of the same size, shows the difference and both maps, and leaves', async (tag, screen) => {
    app = await walk(screen, tag);
  });
});

/** Opens the app on a phone with `planted` and then "first" saved, and "first" in its viewer. */
async function openFirst(planted: Record<string, string>): Promise<AppSession> {
  const app = await openApp('?sim=bonded', detector, [], screens.phone);
  const { page } = app;
  await page.getByTestId('tab-FilesNav').waitFor();
  await plantScans(page, planted);
  // Saved last, so it is the newest and heads the files list.
  await plantScans(page, { 'first.grd': JSON.stringify(scan(first)) });
  await tap(page, page.getByTestId('tab-FilesNav'));
  await tap(page, page.getByTestId('file-row').filter({ hasText: 'first.grd' }).getByText('first.grd'));
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
  return app;
}

describe('the compare picker over many scans', () => {
  let app: AppSession | undefined;
  afterEach(async () => app?.close());

  it('grows as the files whose size is not kept are read, and offers those of the same size', async () => {
    // Scans of an older app (no size in the index): half of the shown scan's size, half wider.
    const planted: Record<string, string> = {};
    for (let i = 0; i < 40; i += 1) planted[`old-${String(i).padStart(2, '0')}.grd`] = JSON.stringify(scan(i % 2 ? wider : second));
    app = await openFirst(planted);
    const { page } = app;
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    await tap(page, viewer.locator('[data-role=compare]'), { frame: frameOf(page) });
    await page.getByTestId('compare-reading').waitFor({ state: 'hidden', timeout: 15_000 });
    // Newest first: the last planted, a wider one, refused with its size; the oldest at the list's end.
    const newest = page.getByTestId('compare-choice-old-39');
    expect(await newest.innerText()).toContain('Another size: 5 × 3');
    expect(await newest.getAttribute('aria-disabled')).toBe('true');
    await page.waitForTimeout(400);
    await shot(page, 'compare-many-1-picker');
    // The list draws the rows in sight: swiped down row by row, as a finger does, to the oldest.
    const oldest = page.getByTestId('compare-choice-old-00');
    for (let i = 0; i < 30 && (await oldest.count()) === 0; i += 1) {
      await reach(page, page.locator('[data-testid^="compare-choice-"]').last());
    }
    await tap(page, oldest);
    await viewer.locator('[data-role=compare-view]').waitFor();
    expect(await viewer.locator('[data-role=compare-name]').innerText()).toBe('old-00');
  });
});

describe("the system's back while comparing", () => {
  let app: AppSession | undefined;
  afterEach(async () => app?.close());

  it('ends the comparison and keeps the viewer, on the browser back and on Escape', async () => {
    app = await openFirst({ 'second.grd': JSON.stringify(scan(second)) });
    const { page } = app;
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    const view = viewer.locator('[data-role=compare-view]');
    const compare = async () => {
      await tap(page, viewer.locator('[data-role=compare]'), { frame: frameOf(page) });
      await tap(page, page.getByTestId('compare-choice-second'));
      await view.waitFor();
    };
    const single = async () => {
      await view.waitFor({ state: 'hidden' });
      await viewer.locator('canvas[data-role=map]').waitFor();
      expect(await page.getByTestId('back-ScanViewer').isVisible()).toBe(true);
    };

    await compare();
    await shot(page, 'compare-back-1-comparing');
    await page.goBack();
    await single();
    await shot(page, 'compare-back-2-single');

    // Escape, with the page in the frame holding the keys (it was tapped) and with the app holding them.
    await compare();
    await tap(page, viewer.locator('[data-role=compare-name]'), { frame: frameOf(page) });
    await page.keyboard.press('Escape');
    await single();
    await compare();
    await page.locator('body').evaluate((body) => (body.ownerDocument.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await single();

    // Left by its own button, the comparison gives the history entry it took back: nothing is left to go back over.
    await compare();
    await tap(page, viewer.locator('[data-role=compare-leave]'), { frame: frameOf(page) });
    await single();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => history.state as unknown)).toBeNull();

    // Not comparing, the header's back leaves the viewer as before.
    await tap(page, page.getByTestId('back-ScanViewer'));
    await page.getByTestId('file-row').first().waitFor();
    expect(app.outside).toEqual([]);
  });
});

describe('the viewer page handed a grid it cannot compare', () => {
  const pages = servePages(['scanviewer']);

  it.each([
    ['another size', { width: 5, height: 3, matrix: wider }, 'another size'],
    ['a cell that is text', { width: 4, height: 3, matrix: [...first.slice(0, 2), [1, 2, 'x', 4]] }, 'not readings'],
    ['no grid', { width: 4, height: 3 }, 'could not be read'],
  ])('refuses %s with a message, and stays as it was', async (_, payload, says) => {
    const { page, errors } = await pages.openPage('scanviewer', {
      strings: {},
      scanOptions: scan(first),
      darkMode: true,
    });
    await page.locator('[data-role=compare]').waitFor();
    await page.evaluate(
      (text) => window.postMessage(text, '*'),
      JSON.stringify({ type: 'compareScan', payload: { name: 'x', ...payload } }),
    );
    const refusal = page.locator('[data-role=compare-refused]');
    await refusal.waitFor();
    expect(await refusal.innerText()).toContain(says);
    expect(await page.locator('[data-role=compare-view]').isHidden()).toBe(true);
    // The page asks the app again from its button, as before.
    await tap(page, page.locator('[data-role=compare]'));
    expect(await posted(page)).toContain('{"command":"compare"}');
    expect(errors).toEqual([]);
    await page.close();
  });
});
