/*
 * Drives the app in a browser to check that lengths are stored in metres and shown in the unit
 * chosen in Settings, while readings carry a unit of their own. The first group starts a session
 * per test, saves or plants scan files, opens them through the Files tab and reads the labels
 * inside the viewer's iframe. Every label's place is measured against a field rectangle worked out
 * here again from the canvas size and the grid's cell counts. The second group opens the viewer
 * page by itself, in Arabic, with its settings handed in as one object. Opening a scan has to come
 * before reading labels, since the label reader does not wait.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { connectFromHome, detector, plantScans, saveAs, scanAndAskToSave } from './flows';
import { openApp, screens, type AppSession, type Screen } from './harness';
import { tap, typeInto } from './finger';
import { servePages } from './pages';
import ar from '../src/i18n/tables/ar';

const shots = process.env.SHOTS;
/**
 * Does nothing unless SHOTS names a folder, so no check may depend on a picture having been taken.
 */
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Looks inside the iframe, whereas frameOf below is the iframe element itself, which taps on the
 * viewer's content pass along as `frame`.
 */
const viewerOf = (page: Page) => page.frameLocator('iframe[title=scanviewer]');
const frameOf = (page: Page) => page.locator('iframe[title=scanviewer]');

async function openScan(page: Page, filename: string): Promise<FrameLocator> {
  await tap(page, page.getByTestId('tab-FilesNav'));
  // Names match by substring, so one file's name should not be contained in another's. The visible
  // filter passes over rows that are mounted but hidden.
  await tap(page, page.getByTestId('file-row').filter({ hasText: filename, visible: true }).getByText(filename));
  // A wait for "hidden" also succeeds when the text has not appeared yet, so the wait for the
  // first x label below is what shows that the scan has been drawn.
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
  const viewer = viewerOf(page);
  await viewer.locator('[data-role=axis-x]').first().waitFor();
  return viewer;
}

/**
 * Takes the labels present at that moment, in document order, and gives an empty list when there
 * are none. Call it after openScan, which has waited for the first x label.
 */
const texts = (viewer: FrameLocator, role: string) => viewer.locator(`[data-role=${role}]`).allInnerTexts();

/**
 * Every axis and legend label that stands over the field's cells or runs out of the map's panel. The
 * field's place is the map's own (fieldMap's fieldBox: square cells, centred, 24 and 6 px aside).
 */
function labelsAstray(viewer: FrameLocator, size: { width: number; height: number }) {
  // The callback runs inside the iframe and cannot see this module's variables, so the grid size
  // travels as the second argument.
  return viewer.locator('canvas[data-role=map]').evaluate((canvas, given) => {
    const c = canvas.getBoundingClientRect();
    // The page lays the field out in the canvas's whole pixels, as its own drawing does.
    const width = (canvas as HTMLCanvasElement).clientWidth;
    const height = (canvas as HTMLCanvasElement).clientHeight;
    // The smaller ratio keeps the cells square. A 10 by 10 grid on a 390 by 300 canvas gives
    // min(34.2, 28.8) = 28.8 px a cell: a field 288 px wide, starting 51 px from the canvas's left
    // edge. The margins of 24 and 6 px count twice, hence 48 and 12.
    const cell = Math.max(0.5, Math.min((width - 48) / given.width, (height - 12) / given.height));
    const w = cell * given.width;
    const hgt = cell * given.height;
    // Right and bottom are placeholders until the two lines below add the field's width and
    // height.
    const field = { left: c.left + (width - w) / 2, top: c.top + (height - hgt) / 2, right: 0, bottom: 0 };
    field.right = field.left + w;
    field.bottom = field.top + hgt;
    const panel = document.querySelector('.view.map')?.getBoundingClientRect();
    const labels = document.querySelectorAll('[data-role=axis-x], [data-role=axis-y], .map-area .legend-labels span, .map-head [data-role=legend-unit]');
    const astray: string[] = [];
    for (const label of Array.from(labels)) {
      const r = label.getBoundingClientRect();
      // A label with no width takes no room on the page, so it cannot be astray.
      if (r.width === 0) continue;
      // Two boxes overlap only if they do so both across and down. The half pixel lets a label
      // touch the edge: with the field starting at 51, one ending at 51.4 is clear and one ending
      // at 51.6 reaches in.
      const over = r.left < field.right - 0.5 && r.right > field.left + 0.5 && r.top < field.bottom - 0.5 && r.bottom > field.top + 0.5;
      // Without a panel on the page every measured label is reported, so a renamed class fails the
      // check instead of passing it.
      const out = !panel || r.left < panel.left - 0.5 || r.right > panel.right + 0.5 || r.top < panel.top - 0.5 || r.bottom > panel.bottom + 0.5;
      // A label that is both over the field and out of the panel is reported once, as over the
      // field.
      if (over || out) astray.push(`${label.textContent ?? ''} ${over ? 'over the field' : 'out of the panel'}`);
    }
    return astray;
  }, size);
}

/** The picked cell's readout after a tap in the middle of the map. */
async function pickMiddle(page: Page, viewer: FrameLocator) {
  await tap(page, viewer.locator('canvas[data-role=map]'), { frame: frameOf(page) });
  await viewer.locator('[data-role=readout]:not([hidden])').waitFor();
}

async function chooseUnit(page: Page, name: 'Feet' | 'Metres') {
  await tap(page, page.getByTestId('tab-SettingsNav'));
  const choice = page.getByRole('radio', { name });
  await tap(page, choice);
  // Waits until the choice shows as taken before the caller moves on. The lookup is by aria-label,
  // so the name has to be that label exactly.
  await page.waitForFunction((label) => document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') === 'true', name);
}

/** The field size a saved file keeps, read from where the app stores its scans. */
function storedField(page: Page, name: string) {
  // The script is sent as text, so JSON.stringify turns the name into a quoted literal that quotes
  // or backslashes cannot break. A folder or file that does not exist rejects, which fails the
  // test; a file without a field gives undefined.
  return page.evaluate(`(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['dolvarapp', 'files']) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(${JSON.stringify(name)})).getFile();
    return JSON.parse(await file.text()).field;
  })()`);
}

describe('lengths in metres or feet', () => {
  let app: AppSession;
  // The optional call covers a first openApp that failed before a session was assigned.
  afterEach(async () => app?.close());

  it('a field typed in feet is kept in metres, shown in feet, and in metres again once metres are chosen', async () => {
    app = await openApp('?sim=bonded,rate:200', detector, [], screens.phone);
    const { page } = app;
    await connectFromHome(page);
    // Feet must be chosen before the sizes are typed, because the same digits would otherwise mean
    // metres.
    await chooseUnit(page, 'Feet');
    await shot(page, 'units-1-settings');

    await tap(page, page.getByTestId('tab-ScanNav'));
    expect(await page.getByTestId('field-lineLength-unit').innerText()).toBe('ft');
    await typeInto(page, page.getByTestId('field-lineLength'), '30');
    await typeInto(page, page.getByTestId('field-lineSpacing'), '2');
    await shot(page, 'units-2-new-scan');
    await scanAndAskToSave(page);
    await saveAs(page, 'feet-field');
    // One foot is 0.3048 m: 30 × 0.3048 = 9.144 and 2 × 0.3048 = 0.6096.
    expect(await storedField(page, 'feet-field.grd')).toEqual({ lineLength: 9.144, lineSpacing: 0.6096 });

    let viewer = await openScan(page, 'feet-field.grd');
    // The second length spans the gaps between lines, not the lines: ten lines leave nine gaps,
    // and 9 × 2 ft = 18 ft.
    expect(await viewer.locator('[data-role=info-size]').innerText()).toContain('30 ft × 18 ft');
    expect(await viewer.locator('[data-role=map-axes]').getAttribute('data-unit')).toBe('ft');
    const along = await texts(viewer, 'axis-x');
    const across = await texts(viewer, 'axis-y');
    expect(along[0]).toBe('0');
    // The unit stands on the last label; the first is a bare 0.
    expect(along[along.length - 1]).toMatch(/^\d+ ft$/);
    expect(across[0]).toBe('0');
    expect(across[across.length - 1]).toMatch(/^\d+ ft$/);
    expect(await viewer.locator('.map-head [data-role=legend-unit]').innerText()).toBe('counts');
    await pickMiddle(page, viewer);
    expect(await viewer.locator('[data-role=readout-place]').innerText()).toMatch(/^x [\d.]+ ft · y [\d.]+ ft$/);
    // The unit ends the readout's line, beside the value.
    const beside = await viewer.locator('.map-head').evaluate((head) => {
      // Beside means that the unit starts to the right of the value and their tops differ by less
      // than the value's height, so a unit wrapped onto the next line fails.
      const value = head.querySelector('[data-role=readout-value]')?.getBoundingClientRect();
      const unit = head.querySelector('[data-role=legend-unit]')?.getBoundingClientRect();
      return !!value && !!unit && unit.left > value.right && Math.abs(unit.top - value.top) < value.height;
    });
    expect(beside).toBe(true);
    // The size is counted in cells, not in feet.
    expect(await labelsAstray(viewer, { width: 10, height: 10 })).toEqual([]);
    await shot(page, 'units-3-viewer-feet');

    await chooseUnit(page, 'Metres');
    viewer = await openScan(page, 'feet-field.grd');
    // The same field in metres, rounded to two places: 9.144 becomes 9.14, and nine gaps of 0.6096
    // make 5.4864, shown as 5.49.
    expect(await viewer.locator('[data-role=info-size]').innerText()).toContain('9.14 m × 5.49 m');
    expect(await viewer.locator('[data-role=map-axes]').getAttribute('data-unit')).toBe('m');
    const metres = await texts(viewer, 'axis-x');
    // Round steps in metres may have decimals, so the pattern allows a point that the one for feet
    // does not.
    expect(metres[metres.length - 1]).toMatch(/^[\d.]+ m$/);
    await shot(page, 'units-4-viewer-metres');
    // The file was never rewritten in feet.
    expect(await storedField(page, 'feet-field.grd')).toEqual({ lineLength: 9.144, lineSpacing: 0.6096 });
  });

  // Builds a saved scan whose readings grow by 900 a row and 37 a column from 100, so the 30 by 12
  // grid ends at 100 + 9900 + 1073 = 11073. Without a field argument the key is absent altogether,
  // which is the case that must fall back to cell numbers.
  const sized = (width: number, height: number, field?: { lineLength: number; lineSpacing: number }) => ({
    command: 'save',
    width,
    height,
    min: 100,
    max: 40_000,
    matrix: Array.from({ length: height }, (_, row) => Array.from({ length: width }, (_, column) => 100 + row * 900 + column * 37)),
    ...(field ? { field } : {}),
  });

  const walks: [Screen, string][] = [
    [screens.phone, 'phone'],
    [screens.small, 'small'],
    [{ name: '1280x800 mouse', width: 1280, height: 800, pointer: 'mouse' }, 'desktop'],
  ];
  it.each(walks)('at %s the axes and legend keep off the field: lengths with a size, cell numbers without', async (screen, tag) => {
    // The unit is preset in storage here, so this test does not pass through Settings.
    app = await openApp('?sim=bonded', { ...detector, '@length_unit': 'ft' }, [], screen);
    const { page } = app;
    await page.getByTestId('tab-FilesNav').waitFor();
    await plantScans(page, {
      'cells only.grd': JSON.stringify(sized(30, 12)),
      'wide field.grd': JSON.stringify(sized(40, 6, { lineLength: 120, lineSpacing: 2.5 })),
    });

    let viewer = await openScan(page, 'wide field.grd');
    expect(await viewer.locator('[data-role=map-axes]').getAttribute('data-unit')).toBe('ft');
    const along = await texts(viewer, 'axis-x');
    // 120 m is 393.7 ft: round steps up to it, the unit on the last.
    await shot(page, `units-${tag}-1-lengths`);
    expect(along[0]).toBe('0');
    expect(along.length).toBeGreaterThanOrEqual(2);
    expect(along[along.length - 1]).toMatch(/^\d+ ft$/);
    // Splitting at the space leaves the number: "350 ft" gives 350. The limit is 393.7 rounded up,
    // so no label may lie beyond the field's end.
    expect(Number(along[along.length - 1]?.split(' ')[0])).toBeLessThanOrEqual(394);
    await shot(page, `units-${tag}-1-lengths`);
    expect(await labelsAstray(viewer, { width: 40, height: 6 })).toEqual([]);

    viewer = await openScan(page, 'cells only.grd');
    expect(await viewer.locator('[data-role=map-axes]').getAttribute('data-unit')).toBe('cell');
    const columns = await texts(viewer, 'axis-x');
    const rows = await texts(viewer, 'axis-y');
    // Cells are counted from 1, whereas lengths start at 0.
    expect(columns[0]).toBe('1');
    expect(rows[0]).toBe('1');
    // No label may carry a unit here, not even the last.
    expect([...columns, ...rows].every((label) => /^\d+$/.test(label))).toBe(true);
    expect(Number(columns[columns.length - 1])).toBeLessThanOrEqual(30);
    await shot(page, `units-${tag}-2-cells`);
    expect(await labelsAstray(viewer, { width: 30, height: 12 })).toEqual([]);
  });

  it('the resistivity viewer names the unit of its readings', async () => {
    app = await openApp('?sim=bonded', detector, [], screens.phone);
    const { page } = app;
    await page.getByTestId('tab-FilesNav').waitFor();
    const run = { command: 'save', scantype: 'resistivity', readings: [310, 295, 402, 388], min: 295, max: 402 };
    // Where the app keeps resistivity runs, beside the ground scans.
    await plantScans(page, { 'slope.grd': JSON.stringify(run) }, 'resistivity');
    await tap(page, page.getByTestId('tab-FilesNav'));
    // A resistivity row names its kind, not the file's extension.
    await tap(page, page.getByTestId('file-row').filter({ hasText: 'Resistivity scan', visible: true }).getByText('slope'));
    const viewer = page.frameLocator('iframe[title=resistivity-scanviewer]');
    // 388 is the last of the four readings while 402 is the largest, so this wait tells the latest
    // reading from the maximum.
    await viewer.locator('[data-role=latest]').filter({ hasText: '388' }).waitFor({ timeout: 15_000 });
    expect(await viewer.locator('[data-role=reading-unit]').innerText()).toBe('counts');
    await shot(page, 'units-resistivity');
  });
});

describe('the viewer page in a right-to-left language', () => {
  const pages = servePages(['scanviewer']);

  it('keeps the axes left of and under the field, the unit over the legend, the profile in feet', async () => {
    // The stated range follows from the formula: the lowest value is 500 − 11 × 9 = 401 in the
    // first row's last column, the highest 500 + 7 × 40 = 780 in the last row's first column.
    const matrix = Array.from({ length: 8 }, (_, row) => Array.from({ length: 12 }, (_, column) => 500 + row * 40 - column * 9));
    const { page, errors } = await pages.openPage(
      'scanviewer',
      {
        strings: ar,
        language: 'ar',
        darkMode: true,
        lengthUnit: 'ft',
        scanOptions: { command: 'save', width: 12, height: 8, min: 401, max: 780, matrix, field: { lineLength: 11, lineSpacing: 1 } },
      },
      { width: 390, height: 844 },
    );
    await page.locator('[data-role=axis-x]').first().waitFor();
    // Everything is measured in one call, so all the boxes belong to the same layout.
    const place = await page.evaluate(() => {
      const map = document.querySelector('canvas[data-role=map]')?.getBoundingClientRect();
      const legend = document.querySelector('.map-area [data-role=legend]')?.getBoundingClientRect();
      const unit = document.querySelector('.map-head [data-role=legend-unit]')?.getBoundingClientRect();
      const ys = Array.from(document.querySelectorAll('[data-role=axis-y]'), (label) => label.getBoundingClientRect());
      const xs = Array.from(document.querySelectorAll('[data-role=axis-x]'), (label) => label.getBoundingClientRect());
      return {
        yLeftOfMap: !!map && ys.every((r) => r.right <= map.left + 48),
        xUnderCells: !!map && xs.every((r) => r.top >= map.top + map.height / 2),
        unitOverLegend: !!unit && !!legend && unit.right > legend.left && unit.bottom <= legend.top + 1,
      };
    });
    expect(place).toEqual({ yLeftOfMap: true, xUnderCells: true, unitOverLegend: true });
    expect(await page.locator('[data-role=map-axes]').getAttribute('data-unit')).toBe('ft');
    expect(await page.locator('.map-head [data-role=legend-unit]').innerText()).toBe(ar.reading_unit);
    // The event goes straight to the element, without a pointer and without Playwright's checks
    // that it can be clicked.
    await page.locator('[data-role=profile-tool]').dispatchEvent('click');
    await page.locator('canvas[data-role=profile-chart]').waitFor();
    expect(errors).toEqual([]);
    await shot(page, 'units-rtl');
    await page.close();
  });
});
