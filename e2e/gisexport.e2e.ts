/*
 * Drives the running app in a browser through its files list and checks the files that exporting
 * and sharing scans produce. Each test opens a session, plants scans built from one small grid,
 * opens the Files tab and goes through a row's menu or export sheet. The first test reads the
 * downloaded bytes back and compares them with figures that follow from the planted scans, so
 * fixtures and expectations must change together. The others check that the sheet can be reached
 * on other screens, stays legible in the dark look and lays out properly in Arabic. The session is
 * held in one shared variable and closed after each test.
 */
import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { strFromU8, unzipSync } from 'fflate';
import type { Download, Page } from 'playwright-core';

import ar from '../src/i18n/tables/ar';
import { detector, openExports, openMenu, plantScans } from './flows';
import { openApp, screens, type AppSession } from './harness';
import { reach, tap } from './finger';

/**
 * Screenshots are opt-in: with SHOTS unset, `shot` returns before its wait, so ordinary runs lose
 * no time on it.
 */
const shots = process.env.SHOTS;
const shot = async (page: Page, name: string) => {
  if (!shots) return;
  // Past the dialogs' fade.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Six rows of eight values, with a hole at column 3, row 2 so that the exports meet a missing
 * cell. Values differ along both axes, which would show a swapped or mirrored grid: column 1 of
 * row 0 is 37 * 16 = 592, the figure the CSV check expects.
 */
const matrix = Array.from({ length: 6 }, (_, y) =>
  Array.from({ length: 8 }, (_, x) => (x === 3 && y === 2 ? null : (x * 37 + y * 11) * 16)),
);
const base = {
  command: 'save',
  width: 8,
  height: 6,
  min: 0,
  max: 4000,
  matrix,
  preview: 'data:image/jpeg;base64,/9j/',
};
/**
 * The marker's label carries the characters XML reserves, so the KML check can prove that they are
 * escaped.
 */
const placedScan = JSON.stringify({
  ...base,
  field: { lineLength: 14, lineSpacing: 1 },
  placement: { origin: { latitude: 47.3769, longitude: 8.5417 }, heading: 30, side: 'right', headingSource: 'compass' },
  markers: [{ column: 2, row: 4, label: 'pipe <old> & "new"' }],
});
/**
 * With neither field size nor placement, this scan has nothing to put it on a map.
 */
const unplacedScan = JSON.stringify(base);

async function bytesOf(download: Download): Promise<Buffer> {
  // `path()` resolves only once the download has finished, so the read never sees half a file.
  return readFileSync(await download.path());
}

/** Taps one format of the open export sheet and waits for the download it makes. */
async function exportOne(page: Page, label: string): Promise<Download> {
  // The wait is set up before the tap, in the order of the array; a download that starts at once
  // would otherwise be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    tap(page, page.getByTestId('export-sheet').getByRole('menuitem', { name: label, exact: true })),
  ]);
  return download;
}

/**
 * Filtering by text keeps a toast still showing from an earlier export from ending the wait.
 */
const toast = (page: Page, text: string) => page.getByTestId('system-toast').filter({ hasText: text }).waitFor();

describe('exports for GIS programs through the files menu', () => {
  let app: AppSession;
  // The `?.` covers a first test whose `openApp` failed before there was a session to close.
  afterEach(async () => app?.close());

  it('exports a placed scan in every format and an unplaced one with what applies, at 390x844 by touch', async () => {
    app = await openApp('?sim=bonded', detector, [], screens.phone);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await plantScans(page, { 'placed field.grd': placedScan, 'old field.grd': unplacedScan });
    await tap(page, page.getByTestId('tab-FilesNav'));
    await page.getByTestId('file-row').filter({ hasText: 'placed field.grd' }).waitFor();

    // The expected headers follow from the fixture. A line of 14 over 8 columns has 7 gaps, so dx
    // is 14 / 7 = 2; 6 rows spaced 1 apart span 0 to 5. The ASCII grid gives the outer corner of
    // the first cell, half a cell before its centre: -2 / 2 = -1 and -1 / 2 = -0.5. The picture
    // and the GeoTIFF are known by their signatures: "PNG" after one leading byte, and "II"
    // followed by 42 for a little-endian TIFF.
    const checks: [label: string, name: string, check: (bytes: Buffer) => void][] = [
      [
        'Surfer grid (.grd)',
        'placed field.grd',
        (b) =>
          expect(
            b
              .toString()
              .split('\n')
              .slice(0, 4)
              .map((l) => l.trim()),
          ).toEqual(['DSAA', '8 6', '0  14', '0  5']),
      ],
      [
        'ESRI ASCII grid (.asc)',
        'placed field.asc',
        (b) =>
          expect(b.toString().split('\n').slice(0, 7)).toEqual([
            'ncols 8',
            'nrows 6',
            'xllcorner -1',
            'yllcorner -0.5',
            'dx 2',
            'dy 1',
            'NODATA_value -9999',
          ]),
      ],
      [
        'Export CSV',
        'placed field.csv',
        (b) => expect(b.toString().split('\n').slice(0, 3)).toEqual(['x,y,value', '0,0,0', '2,0,592']),
      ],
      ['Export picture', 'placed field.png', (b) => expect(b.subarray(1, 4).toString()).toBe('PNG')],
      ['GeoTIFF (.tif)', 'placed field.tif', (b) => expect([...b.subarray(0, 4)]).toEqual([73, 73, 42, 0])],
      [
        'KMZ overlay (.kmz)',
        'placed field.kmz',
        (b) => {
          // A KMZ is a zip archive; if it had no `doc.kml`, decoding undefined would throw and
          // fail the test here.
          const kml = strFromU8(unzipSync(b)['doc.kml']!);
          // The field is turned by 30 degrees, so the overlay is given by its four corners.
          expect(kml).toContain('<gx:LatLonQuad><coordinates>');
          expect(kml).toContain('<name>pipe &lt;old&gt; &amp; &quot;new&quot;</name>');
        },
      ],
      [
        'GeoJSON (.geojson)',
        'placed field.geojson',
        (b) => {
          const json = JSON.parse(b.toString()) as { features: { geometry: { type: string; coordinates: unknown } }[] };
          expect(json.features.map((f) => f.geometry.type)).toEqual(['Polygon', 'Point']);
          // GeoJSON puts longitude first. The marker lies a few metres from the origin at 8.5417,
          // 47.3769, so whole degrees give 9 and 47; a swapped pair would give 47 and 9.
          const [lon, lat] = json.features[1]!.geometry.coordinates as [number, number];
          expect([Math.round(lon), Math.round(lat)]).toEqual([9, 47]);
        },
      ],
      [
        'Export for GIS',
        'placed field-gis.zip',
        (b) => {
          const files = unzipSync(b);
          expect(Object.keys(files)).toContain('placed field.tif');
          // Longitude 8.5417 falls in UTM zone 32, which spans 6 to 12 degrees east, and
          // EPSG:32632 is that zone's northern half.
          expect(strFromU8(files['readme.txt']!)).toMatch(/EPSG:32632/);
        },
      ],
    ];
    for (const [label, name, check] of checks) {
      // The sheet is opened anew for each format, and the toast is awaited before the next pass,
      // so one export is over before another starts.
      await openExports(page, 'placed field.grd');
      if (label === 'Surfer grid (.grd)') await shot(page, 'gis-1-sheet-placed-390');
      const download = await exportOne(page, label);
      expect(download.suggestedFilename()).toBe(name);
      check(await bytesOf(download));
      await toast(page, `${name} file saved /Downloads folder.`);
    }

    await openExports(page, 'old field.grd');
    await page.getByTestId('export-note').filter({ hasText: 'Not placed on the map' }).waitFor();
    const sheet = page.getByTestId('export-sheet');
    for (const label of ['GeoTIFF (.tif)', 'KMZ overlay (.kmz)', 'GeoJSON (.geojson)']) {
      // The map formats stay listed but disabled. A missing attribute reads as null, so an enabled
      // entry fails too.
      expect(await sheet.getByRole('menuitem', { name: label }).getAttribute('aria-disabled')).toBe('true');
    }
    await shot(page, 'gis-2-sheet-unplaced-390');
    // Limited to the sheet; mapping the violations to their ids makes a failure name the broken
    // rules.
    const axe = await new AxeBuilder({ page }).include('[data-testid="export-sheet"]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
      [],
    );
    const zip = await exportOne(page, 'Export for GIS');
    expect(zip.suggestedFilename()).toBe('old field-gis.zip');
    const files = unzipSync(await bytesOf(zip));
    // Sorted because the order inside the archive doesn't matter. The list must match in full, so
    // a stray GeoTIFF, KMZ or GeoJSON in an unplaced scan's archive fails.
    expect(Object.keys(files).sort()).toEqual([
      'old field.asc',
      'old field.csv',
      'old field.grd',
      'old field.png',
      'readme.txt',
    ]);
    // With the `m` flag the words may open any line of the readme, not just the first.
    expect(strFromU8(files['readme.txt']!)).toMatch(/^NOT PLACED/m);
    await toast(page, 'old field-gis.zip file saved /Downloads folder. Not placed on the map.');

    await openMenu(page, 'old field.grd');
    const [shared] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      tap(page, page.getByRole('menuitem', { name: 'Share', exact: true })),
    ]);
    expect(shared.suggestedFilename()).toBe('old field.grd');
    await toast(page, 'Downloaded: old field.grd');

    // A resistivity run says what it is, and shares as its table.
    const run = JSON.stringify({
      command: 'save',
      scantype: 'resistivity',
      readings: [412, 398, 455],
      min: 398,
      max: 455,
    });
    await plantScans(page, { 'ridge run.grd': run }, 'resistivity');
    await page.reload();
    await tap(page, page.getByTestId('tab-FilesNav'));
    const runRow = page.getByTestId('file-row').filter({ hasText: 'Resistivity scan' });
    // The exact match means the row shows the name without its `.grd`.
    await runRow.getByText('ridge run', { exact: true }).waitFor();
    await shot(page, 'gis-3-resistivity-row-390');
    await openMenu(page, 'ridge run');
    const [table] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      tap(page, page.getByRole('menuitem', { name: 'Share', exact: true })),
    ]);
    expect(table.suggestedFilename()).toBe('ridge run.csv');
    // Compared whole: readings in their order, numbered from 0, with a newline after the last.
    expect((await bytesOf(table)).toString()).toBe('index,value\n0,412\n1,398\n2,455\n');
    await toast(page, 'Downloaded: ridge run.csv');
    expect(app.outside).toEqual([]);
  });

  it.each([
    ['on a 320x640 phone by touch', screens.small],
    ['at a desktop with a mouse', screens.desktop],
  ])('reaches the last format of the sheet %s', async (_name, screen) => {
    app = await openApp('?sim=bonded', detector, [], screen);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await plantScans(page, { 'small field.grd': unplacedScan });
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openExports(page, 'small field.grd');
    await shot(page, `gis-4-sheet-${screen.width}`);
    const zip = await exportOne(page, 'Export for GIS');
    expect(zip.suggestedFilename()).toBe('small field-gis.zip');

    // The dark look: the sheet and a resistivity row's kind stay legible.
    await plantScans(
      page,
      { 'dark run.grd': JSON.stringify({ command: 'save', scantype: 'resistivity', readings: [1, 2] }) },
      'resistivity',
    );
    // Listed from the store again: the files tab built its index before this file was there.
    await page.reload();
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByTestId('dark-mode-switch'));
    await tap(page, page.getByTestId('tab-FilesNav'));
    // A locator that matches several elements is refused here, so this also requires that the
    // plain scan's row shows no kind.
    await page.getByTestId('row-kind').waitFor();
    await openExports(page, 'small field.grd');
    await shot(page, `gis-5-sheet-dark-${screen.width}`);
    // Run on the whole page, unlike the check in the first test, so that the resistivity row is
    // covered as well as the sheet.
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
      [],
    );
  });

  it('in Arabic, opens the row menu and the list menu inside the window, so a finger reaches Export and Import', async () => {
    // The language comes after the spread, so it wins over any the detector's own entries might
    // hold.
    app = await openApp('?sim=bonded', { ...detector, '@language': 'ar' }, [], screens.phone);
    const { page } = app;
    await page.getByText(ar.welcome).waitFor();
    await plantScans(page, { 'mirrored field.grd': unplacedScan });
    await tap(page, page.getByTestId('tab-FilesNav'));
    const row = page.getByTestId('file-row').filter({ hasText: 'mirrored field.grd' });
    await tap(page, row.getByRole('button', { name: ar.menu }));
    await shot(page, 'gis-6-menu-ar-390');
    const menu = await page.getByRole('menu').boundingBox();
    // Both edges are checked against the 390-pixel window, since a mirrored menu could spill over
    // either side.
    expect(menu!.x).toBeGreaterThanOrEqual(0);
    expect(menu!.x + menu!.width).toBeLessThanOrEqual(390);
    await tap(page, page.getByRole('menuitem', { name: ar.export_menu }));
    await page.getByTestId('export-sheet').waitFor();
    await shot(page, 'gis-8-sheet-ar-390');
    // An extension reads as it is written, its dot before its letters, inside the Arabic label.
    // The Surfer grid and the GeoJSON, first and seventh in the sheet.
    for (const entry of [0, 6]) {
      const dotFirst = await page
        .getByTestId('export-sheet')
        .getByRole('menuitem')
        .nth(entry)
        .evaluate((item) => {
          const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
          const node = walker.nextNode() as Text;
          // A label without a dot gives -1, which `setStart` refuses, so a changed order of
          // entries fails loudly when it lands on such a label.
          const at = node.data.indexOf('.');
          const box = (from: number) => {
            const range = document.createRange();
            range.setStart(node, from);
            range.setEnd(node, from + 1);
            return range.getBoundingClientRect();
          };
          // Compares where the two characters are drawn, not their order in the string, which
          // stays the same when right-to-left layout moves the dot to the far side of the letters.
          // The half pixel allows for fractional glyph edges.
          return box(at).right <= box(at + 1).left + 0.5;
        });
      expect(dotFirst).toBe(true);
    }
    await tap(page, page.getByTestId('export-sheet-backdrop'), { at: { x: 10, y: 10 } });
    // The sheet must be gone from the page before the next tap, or it could still lie over the
    // list's button.
    await page.getByTestId('export-sheet').waitFor({ state: 'detached' });
    // `:visible` leaves out hidden elements with the same test id, which would make the locator
    // ambiguous.
    await tap(page, page.locator('[data-testid=files-actions]:visible'));
    await page.getByRole('menu').waitFor();
    await shot(page, 'gis-7-list-menu-ar-390');
    // Reached as a finger reaches it; left unpressed, since it opens the system's file chooser.
    await reach(page, page.getByRole('menuitem').last());
  });
});
