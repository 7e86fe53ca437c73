/*
 * Checks that a scan's palette, clip range, processing steps and 3D camera survive closing and
 * reopening, and that files with no view or a partly unusable one still open. The first group goes
 * through the whole app: it scans, saves, changes the view, goes back and compares what the
 * reopened panel shows. The second serves the viewer page alone, hands it a file's content and
 * reads the messages it posts. In both, the view panel must be open before palettes or steps are
 * read or pressed.
 */
import { readFileSync } from 'node:fs';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { displayRange } from '../src/contract/displayRange';

import { drag, tap } from './finger';
import { connectFromHome, detector, saveAs, scanAndAskToSave } from './flows';
import { openApp, screens, type AppSession } from './harness';
import { posted, servePages } from './pages';

// The viewer keeps a scan's look and processing with the scan: chosen, left and found again as left.

const shots = process.env.SHOTS;
/**
 * Saves a picture only when SHOTS names a folder; otherwise the call returns at once.
 */
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Restricted to the visible iframe, so a hidden viewer still on the page is not matched. The
 * locator is looked up anew at each use and therefore also serves after the scan is reopened.
 */
const frameOf = (page: Page) => page.locator('iframe[title=scanviewer]:visible');

/**
 * Expects the file list to be on screen already, as it is after saving and after the viewer's back
 * button; it does not go to the Files tab itself.
 */
async function openScan(page: Page, filename: string): Promise<FrameLocator> {
  await tap(page, page.getByTestId('file-row').filter({ hasText: filename }).getByText(filename));
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
  // Building a frame locator waits for nothing, so callers wait for the element they need inside
  // it.
  return page.frameLocator('iframe[title=scanviewer]:visible');
}

/** What the viewer shows of its view: the palette pressed, the clip's ends, and the steps in order with their switches. */
async function shownView(viewer: FrameLocator) {
  // Requires exactly one pressed palette: with two, Playwright's strict matching would throw.
  const palette = await viewer.locator('.palettes [aria-pressed=true]').getAttribute('data-role');
  const low = await viewer.locator('[data-role=clip-low-value]').innerText();
  const high = await viewer.locator('[data-role=clip-high-value]').innerText();
  // Each step becomes a string such as "lowPass:true", so one comparison covers order, kind and
  // switch. evaluateAll does not wait and would give an empty list if no step were there yet.
  const steps = await viewer
    .locator('[data-role=step]')
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          `${node.getAttribute('data-kind')}:${node.querySelector('[data-role=step-on]')?.getAttribute('aria-pressed')}`,
      ),
    );
  return { palette, low, high, steps };
}

describe('the viewer keeps the view of a scan', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  // Each screen is paired with its name so that %s in the title prints the name.
  it.each([screens.phone, screens.small].map((screen) => [screen.name, screen] as const))(
    'palette, clip and steps chosen at %s are there when the scan opens again',
    async (_, screen) => {
      app = await openApp('?sim=bonded,rate:200', detector, [], screen);
      const { page } = app;
      await connectFromHome(page);
      await scanAndAskToSave(page);
      await saveAs(page, 'keptview');
      let viewer = await openScan(page, 'keptview.grd');
      const frame = frameOf(page);
      const inFrame = (target: Locator) => tap(page, target, { frame });

      await inFrame(viewer.locator('[data-role=view-open]'));
      await viewer.locator('[data-role=view-panel]').waitFor({ timeout: 5_000 });
      // A scan without a recipe starts from the former toggles, all off: it looks as it always did.
      expect((await shownView(viewer)).steps).toEqual(['zeroMeanLine:false', 'lowPass:false', 'interpolateGaps:false']);
      await shot(page, `view-1-open-${screen.width}`);
      // The map stays in sight above the panel.
      const rect = (target: Locator) => target.evaluate((node) => node.getBoundingClientRect().toJSON() as DOMRect);
      const map = await rect(viewer.locator('canvas[data-role=map]'));
      const panel = await rect(viewer.locator('[data-role=view-panel]'));
      expect(map.height).toBeGreaterThan(100);
      // One pixel is allowed for fractional layout positions.
      expect(map.bottom).toBeLessThanOrEqual(panel.top + 1);

      await inFrame(viewer.locator('[data-role=palette-viridis]'));
      const before = await shownView(viewer);
      // Pulls the upper end 60 px to the left. The exact new value depends on the panel's width,
      // so the check asks just for a change and for the ≥ mark on the legend.
      await drag(page, viewer.locator('[data-role=clip-high]'), { x: -60, y: 0 }, { frame });
      const clipped = await shownView(viewer);
      expect(clipped.high).not.toEqual(before.high);
      expect(await viewer.locator('[data-role=legend-high]').innerText()).toContain('≥');

      // The three switched-off steps hold places 0 to 2, so the spike removal lands at 3 and the
      // smoothing at 4.
      await inFrame(viewer.locator('[data-role=add-step]'));
      await inFrame(viewer.locator('[data-role=step-kinds] [data-kind=despike]'));
      await inFrame(viewer.locator('[data-role=add-step]'));
      await inFrame(viewer.locator('[data-role=step-kinds] [data-kind=lowPass]'));
      // The smoothing moved above the spike removal, and the spike removal switched off.
      await inFrame(viewer.locator('[data-role=step]').nth(4).locator('[data-role=step-up]'));
      // The index is again 4 but the step is another: after the move the smoothing is at 3 and the
      // spike removal at 4. Switching before moving would turn off the smoothing instead.
      await inFrame(viewer.locator('[data-role=step]').nth(4).locator('[data-role=step-on]'));
      const left = await shownView(viewer);
      expect(left.palette).toBe('palette-viridis');
      // lowPass appears twice, once from the initial list and once added, so steps cannot be told
      // apart by kind alone.
      expect(left.steps).toEqual([
        'zeroMeanLine:false',
        'lowPass:false',
        'interpolateGaps:false',
        'lowPass:true',
        'despike:false',
      ]);
      await shot(page, `view-2-chosen-${screen.width}`);

      await tap(page, page.getByTestId('back-ScanViewer'));
      viewer = await openScan(page, 'keptview.grd');
      await inFrame(viewer.locator('[data-role=view-open]'));
      await viewer.locator('[data-role=view-panel]').waitFor({ timeout: 5_000 });
      const reopened = await shownView(viewer);
      // The recipe is another than when the clip was set: its field is fitted afresh.
      expect(reopened).toEqual({ ...left, low: reopened.low, high: reopened.high });
      await shot(page, `view-3-reopened-${screen.width}`);
      expect(app.outside).toEqual([]);
    },
  );
});

describe('the viewer page with a scan file as it comes', () => {
  const pages = servePages(['scanviewer']);
  // The path is relative to the working directory, so the tests have to start from the project's
  // root. Both the plain test and those that add a view share this object; the latter spread it
  // into a new one and leave it unchanged.
  const fixture = JSON.parse(readFileSync('src/files/fixtures/ground-3x2.grd', 'utf8')) as {
    matrix: (number | null)[][];
  };
  const legend = async (page: Page) => [
    await page.locator('[data-role=legend-low]').innerText(),
    await page.locator('[data-role=legend-high]').innerText(),
  ];

  it('opens an old scan as before: its readings, the fitted range, and nothing written', async () => {
    const { page, errors } = await pages.openPage('scanviewer', { strings: {}, scanOptions: fixture, darkMode: true });
    await page.locator('[data-role=legend-high]').waitFor();
    // The expected ends come from the app's own displayRange over the flattened rows, so they
    // follow the fixture if its readings change.
    const fitted = displayRange(fixture.matrix.flat())!;
    expect((await legend(page)).join(' ')).toMatch(
      new RegExp(`${Math.round(fitted.low)}.* .*${Math.round(fitted.high)}`),
    );
    await tap(page, page.locator('[data-role=view-open]'));
    expect(await page.locator('.palettes [aria-pressed=true]').getAttribute('data-role')).toBe('palette-spectrum');
    expect(
      await page
        .locator('[data-role=step] [data-role=step-on]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-pressed'))),
    ).toEqual(['false', 'false', 'false']);
    // Neither opening the file nor opening the panel may post a view, or merely looking at an old
    // scan would change it.
    expect((await posted(page)).filter((text) => text.includes('"view"'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens a file with a view, leaving out what cannot be used', async () => {
    // Mixes usable and unusable parts: a known palette and clip, a step with an even window, an
    // unknown kind, a bare string in place of a step, and a camera position holding a letter.
    const scanOptions = {
      ...fixture,
      view: {
        palette: 'diverging',
        clip: { low: 505, high: 515 },
        recipe: [{ kind: 'despike', params: { window: 4 } }, { kind: 'bogus' }, 'smooth'],
        camera: { position: [1, 'x', 3], target: [0, 0, 0] },
      },
    };
    const { page, errors } = await pages.openPage('scanviewer', { strings: {}, scanOptions, darkMode: true });
    await page.locator('[data-role=legend-high]').waitFor();
    // The file's clip takes the place of the fitted range on the legend.
    expect(await legend(page)).toEqual([expect.stringContaining('505'), expect.stringContaining('515')]);
    await tap(page, page.locator('[data-role=view-open]'));
    expect(await page.locator('.palettes [aria-pressed=true]').getAttribute('data-role')).toBe('palette-diverging');
    // The unknown kind and the bare string are dropped without taking the valid step with them.
    expect(
      await page.locator('[data-role=step]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-kind'))),
    ).toEqual(['despike']);
    // The even window read as the odd one above it.
    expect(await page.locator('[data-role=step] [data-param=window] output').innerText()).toBe('5');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the panel beside the map on a desktop; a clip handle moves with the mouse, the 3D view is kept as turned', async () => {
    const { page, errors } = await pages.openPage(
      'scanviewer',
      { strings: {}, scanOptions: fixture, darkMode: true },
      { width: 1280, height: 800 },
    );
    await page.locator('[data-role=legend-high]').waitFor();
    await tap(page, page.locator('[data-role=view-open]'));
    await drag(page, page.locator('[data-role=clip-low]'), { x: 80, y: 0 });
    expect(await page.locator('[data-role=legend-low]').innerText()).toContain('≤');
    await shot(page, 'view-desktop');
    // A turn of the 3D view is part of the view kept.
    await page.locator('canvas[data-role=surface][data-ready=true]').waitFor();
    await drag(page, page.locator('canvas[data-role=surface]'), { x: 120, y: 30 });
    // The message arrives some time after the drag, so the page's list of posted messages is
    // polled until one mentions the camera.
    await page.waitForFunction(() =>
      (window as unknown as { __posted: string[] }).__posted.some((text) => text.includes('"camera"')),
    );
    // Opened again with the view it sent, the 3D view stands where it was turned to.
    const sent = (await posted(page)).filter((text) => text.includes('"camera"')).at(-1)!;
    // Waits for the surface to be ready and then 300 ms more, so that the picture is taken of a
    // settled view. The pictures are compared byte for byte, which needs the same window size and
    // the same open panel on each page.
    const surfaceShot = async (shown: Page) => {
      await shown.locator('canvas[data-role=surface][data-ready=true]').waitFor();
      await shown.waitForTimeout(300);
      return shown.locator('canvas[data-role=surface]').screenshot();
    };
    const turned = await surfaceShot(page);
    const sentView = (JSON.parse(sent) as { view: Record<string, unknown> }).view;
    const again = await pages.openPage(
      'scanviewer',
      { strings: {}, scanOptions: { ...fixture, view: sentView }, darkMode: true },
      { width: 1280, height: 800 },
    );
    await tap(again.page, again.page.locator('[data-role=view-open]'));
    expect((await surfaceShot(again.page)).equals(turned)).toBe(true);
    // The same view but for the camera: the 3D view as first shown.
    const unturned = await pages.openPage(
      'scanviewer',
      { strings: {}, scanOptions: { ...fixture, view: { ...sentView, camera: undefined } }, darkMode: true },
      { width: 1280, height: 800 },
    );
    await tap(unturned.page, unturned.page.locator('[data-role=view-open]'));
    expect((await surfaceShot(unturned.page)).equals(turned)).toBe(false);
    expect([...again.errors, ...unturned.errors]).toEqual([]);
    await again.page.close();
    await unturned.page.close();
    const map = await page.locator('canvas[data-role=map]').evaluate((node) => node.getBoundingClientRect().right);
    const panel = await page.locator('[data-role=view-panel]').evaluate((node) => node.getBoundingClientRect().left);
    // Side by side: the map's right edge must not pass the panel's left edge by more than a pixel.
    expect(map).toBeLessThanOrEqual(panel + 1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
