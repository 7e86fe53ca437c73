import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { servePages } from './pages';

// The 3D view shows the whole field in any box: side by side on a desktop the box is hardly wider than
// high, and the view's usual distance once cut the field's near corners and sides away.

const pages = servePages(['scanviewer', 'scanscreen2']);
const shots = process.env.SHOTS;

const saved = (width: number, height: number) => ({
  command: 'save',
  width,
  height,
  min: 0,
  max: 0,
  matrix: Array.from({ length: height }, (_, r) => Array.from({ length: width }, (_, c) => 500 + ((r * 7 + c * 3) % 5) * 20)),
  preview: 'x',
});

/**
 * How many pixels along each outer edge of the 3D view differ from its bare ground (the edges' most
 * common colour); the rounded corners of its panel are left out.
 */
async function edgeMarks(page: Page): Promise<{ left: number; right: number; top: number; bottom: number }> {
  const canvas = page.locator('canvas[data-role=surface][data-ready=true]');
  await canvas.waitFor();
  await page.waitForTimeout(300);
  const png = PNG.sync.read(await canvas.screenshot());
  const at = (x: number, y: number) => png.data.readUInt32BE((y * png.width + x) * 4);
  const corner = 12;
  // One pixel in: a box at a fraction of a pixel shares its outermost line with what lies around it.
  const edges = {
    left: Array.from({ length: png.height - 2 * corner }, (_, i) => at(1, corner + i)),
    right: Array.from({ length: png.height - 2 * corner }, (_, i) => at(png.width - 2, corner + i)),
    top: Array.from({ length: png.width - 2 * corner }, (_, i) => at(corner + i, 1)),
    bottom: Array.from({ length: png.width - 2 * corner }, (_, i) => at(corner + i, png.height - 2)),
  };
  const counts = new Map<number, number>();
  for (const colour of Object.values(edges).flat()) counts.set(colour, (counts.get(colour) ?? 0) + 1);
  const ground = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const marks = (colours: number[]) => colours.filter((colour) => colour !== ground).length;
  return { left: marks(edges.left), right: marks(edges.right), top: marks(edges.top), bottom: marks(edges.bottom) };
}

describe('the 3D view on a phone held upright, under the map', () => {
  it('shows all of a 10×10 scan, nothing cut at its edges', async () => {
    const { page, errors } = await pages.openPage(
      'scanviewer',
      { strings: {}, scanOptions: saved(10, 10), darkMode: true },
      { width: 390, height: 844 },
    );
    expect(await edgeMarks(page)).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
    if (shots) await page.screenshot({ path: `${shots}/surface-phone-10x10.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the 3D view on a desktop, side by side with the map', () => {
  it.each([
    ['a 3×2 scan in the viewer', 'scanviewer', 3, 2],
    ['a 10×10 scan in the viewer', 'scanviewer', 10, 10],
    ['a 3×2 field on the ground scan page', 'scanscreen2', 3, 2],
  ])('shows all of %s, nothing cut at its edges', async (name, folder, width, height) => {
    const options = { scanMode: 'manual', startPoint: 'left', scanPattern: 'zigzag', width, height, resolution: 12 };
    const { page, errors } = await pages.openPage(
      folder,
      folder === 'scanviewer'
        ? { strings: {}, scanOptions: saved(width, height), darkMode: true }
        : { strings: {}, scanOptions: options, darkMode: '#000000' },
      { width: 1280, height: 800 },
    );
    // Side by side: the 3D view beside the map, not under it.
    const map = await page.locator('canvas[data-role=map]').boundingBox();
    const surface = await page.locator('canvas[data-role=surface]').boundingBox();
    expect(surface && map && surface.x > map.x + map.width - 1).toBe(true);
    expect(await edgeMarks(page)).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
    if (shots) await page.screenshot({ path: `${shots}/surface-desktop-${name.replace(/\W+/g, '-')}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});
