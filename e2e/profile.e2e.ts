/*
 * Scans and saves a small field, opens it in the viewer and tries the profile tool there, up to
 * the exported CSV. walk is the whole journey, run once for each screen size, with the later steps
 * relying on the earlier ones. The viewer is a framed page, so places measured inside it are
 * shifted by the frame's own position before a finger or mouse goes there.
 */
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { connectFromHome, detector, saveAs, scanAndAskToSave } from './flows';
import { openApp, screens, type AppSession, type Screen } from './harness';
import { dragBetween, tap } from './finger';
import { pressControl, reachControl } from './pageControls';

const shots = process.env.SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

const viewerOffset = async (page: Page) => {
  const frame = await page.locator('iframe[title=scanviewer]').boundingBox();
  return { x: frame?.x ?? 0, y: frame?.y ?? 0 };
};
/**
 * The offset is measured anew for each press, so a frame that has moved in the window is still
 * hit.
 */
const press = async (page: Page, target: Locator) => pressControl(page, target, await viewerOffset(page));

async function fileText(download: import('playwright-core').Download): Promise<string> {
  const stream = await download.createReadStream();
  const parts: Buffer[] = [];
  for await (const chunk of stream) parts.push(chunk as Buffer);
  // The chunks are joined before decoding, because a character of several bytes may be split
  // between two of them.
  return Buffer.concat(parts).toString('utf8');
}

/** Where the field's cells lie in the window: the map's field box, as the page lays it out. */
async function fieldCorners(viewer: FrameLocator) {
  // These numbers are relative to the frame, not the window; inWindow adds the frame's position.
  return viewer.locator('canvas[data-role=profile-line]').evaluate((canvas) => {
    const r = canvas.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

async function walk(screen: Screen) {
  const app: AppSession = await openApp('?sim=bonded,rate:200', detector, [], screen);
  const { page } = app;
  try {
    await connectFromHome(page);
    await scanAndAskToSave(page);
    await saveAs(page, 'north-field');
    await tap(page, page.getByTestId('file-row').filter({ hasText: 'north-field.grd' }).getByText('north-field.grd'));
    await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
    const frame = page.locator('iframe[title=scanviewer]');
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    const chart = viewer.locator('canvas[data-role=profile-chart]');

    // Off, the tool leaves the map to the others: a tap still picks a cell.
    expect(await viewer.locator('[data-role=profile]').isHidden()).toBe(true);
    await press(page, viewer.locator('[data-role=profile-tool]'));
    await viewer.locator('[data-role=profile]').waitFor();
    await shot(page, `profile-1-open-${screen.width}`);

    // A diagonal from near the map's bottom left to its top right, drawn across the framed page.
    const frameBox = await frame.boundingBox();
    const map = await fieldCorners(viewer);
    // The 10 x 10 field sits centred in the map with square cells (the page's fieldBox).
    const cell = Math.min((map.width - 48) / 10, (map.height - 12) / 10);
    // Takes fractions of the field, from its top left, to a window point. With a map of 348 by 212
    // the cell is min(30, 20) = 20, the field is 200 wide and starts (348 - 200) / 2 = 74 in. 0.15
    // is then 30 further, the middle of column 2. Rows count from the bottom: 0.85 down is the
    // ninth row from the top, so row 2.
    const inWindow = (fx: number, fy: number) => ({
      x: (frameBox?.x ?? 0) + map.left + (map.width - 10 * cell) / 2 + 10 * cell * fx,
      y: (frameBox?.y ?? 0) + map.top + (map.height - 10 * cell) / 2 + 10 * cell * fy,
    });
    // From cell 2·2 to cell 9·8.
    await dragBetween(page, inWindow(0.15, 0.85), inWindow(0.85, 0.25));
    await expect(chart.getAttribute('aria-label')).resolves.toMatch(/2·2 → 9·8$/);
    const points = Number(await chart.getAttribute('data-points'));
    expect(points).toBeGreaterThan(2);
    // Nothing picked by the drag: the map's own tap stays with the other tools.
    expect(await viewer.locator('[data-role=readout]').isHidden()).toBe(true);
    await shot(page, `profile-2-line-${screen.width}`);

    await press(page, viewer.locator('[data-role=profile-row]'));
    // A row profile has one point for each of the row's 10 cells.
    await expect(chart.getAttribute('data-points')).resolves.toBe('10');
    await press(page, viewer.locator('[data-role=profile-lines]'));
    await expect(viewer.locator('canvas[data-role=line-chart]').count()).resolves.toBe(10);
    if (shots) {
      await reachControl(page, viewer.locator('canvas[data-role=line-chart]').nth(1), await viewerOffset(page));
      await shot(page, `profile-3-lines-${screen.width}`);
    }

    // Listening starts before the press, so the download cannot slip by.
    const download = page.waitForEvent('download');
    await press(page, viewer.locator('[data-role=profile-export]'));
    const file = await download;
    expect(file.suggestedFilename()).toBe('north-field-profile.csv');
    const lines = (await fileText(file)).trimEnd().split('\n');
    expect(lines[0]).toBe('distance_cells,value');
    expect(lines.slice(1).map((line) => Number(line.split(',')[0]))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The value may be empty: "4," and "4,-12.5" pass, "4.5,1" does not.
    for (const line of lines.slice(1)) expect(line).toMatch(/^\d+,(-?\d+(\.\d+)?)?$/);
    await page.getByText('north-field-profile.csv file saved /Downloads folder.').waitFor();
    expect(app.outside).toEqual([]);
  } finally {
    // Closes the app even when a step fails, so the next size starts with its own.
    await app.close();
  }
}

describe('profiles in the scan viewer', () => {
  it('a finger draws a profile line at 390x844, the row and the walked lines show, and the CSV is written', async () => {
    await walk(screens.phone);
  });

  it('and at 320x640', async () => {
    await walk(screens.small);
  });

  it('the mouse does the same at a desktop size', async () => {
    await walk(screens.desktop);
  });
});
