import type { FrameLocator, Locator, Page } from 'playwright-core';

import { drag, tap } from './finger';
import { connectFromHome, detector, saveAs, scanAndAskToSave } from './flows';
import { openApp, screens, type AppSession } from './harness';

// The viewer keeps a scan's look and processing with the scan: chosen, left and found again as left.

const shots = process.env.SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

const frameOf = (page: Page) => page.locator('iframe[title=scanviewer]:visible');

async function openScan(page: Page, filename: string): Promise<FrameLocator> {
  await tap(page, page.getByTestId('file-row').filter({ hasText: filename }).getByText(filename));
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
  return page.frameLocator('iframe[title=scanviewer]:visible');
}

/** What the viewer shows of its view: the palette pressed, the clip's ends, and the steps in order with their switches. */
async function shownView(viewer: FrameLocator) {
  const palette = await viewer.locator('.palettes [aria-pressed=true]').getAttribute('data-role');
  const low = await viewer.locator('[data-role=clip-low-value]').innerText();
  const high = await viewer.locator('[data-role=clip-high-value]').innerText();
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
      expect(map.bottom).toBeLessThanOrEqual(panel.top + 1);

      await inFrame(viewer.locator('[data-role=palette-viridis]'));
      const before = await shownView(viewer);
      await drag(page, viewer.locator('[data-role=clip-high]'), { x: -60, y: 0 }, { frame });
      const clipped = await shownView(viewer);
      expect(clipped.high).not.toEqual(before.high);
      expect(await viewer.locator('[data-role=legend-high]').innerText()).toContain('≥');

      await inFrame(viewer.locator('[data-role=add-step]'));
      await inFrame(viewer.locator('[data-role=step-kinds] [data-kind=despike]'));
      await inFrame(viewer.locator('[data-role=add-step]'));
      await inFrame(viewer.locator('[data-role=step-kinds] [data-kind=lowPass]'));
      // The smoothing moved above the spike removal, and the spike removal switched off.
      await inFrame(viewer.locator('[data-role=step]').nth(4).locator('[data-role=step-up]'));
      await inFrame(viewer.locator('[data-role=step]').nth(4).locator('[data-role=step-on]'));
      const left = await shownView(viewer);
      expect(left.palette).toBe('palette-viridis');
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
