/*
 * Follows a scan's place on the ground from the live scan to the saved file and its viewer. The
 * tests set the browser's position or orientation, or plant a file with or without a placement,
 * and then read what the badge, the bar and the panel show. Edits are checked by opening the file
 * again from the list, which proves they were stored and not just displayed. The last tests look
 * at the layout on a small screen and at the dark look. Each test opens its own app, and afterEach
 * closes it.
 */
import type { Page } from 'playwright-core';

import { declinationAt } from '../src/contract/declination';
import { destination } from '../src/contract/placement';
import { openApp, screens, type AppSession, type Screen } from './harness';
import { connectFromHome, detector, plantScans, press, saveAs } from './flows';
import { tap, typeInto } from './finger';

/**
 * The expected texts repeat these numbers with six decimals, 41.008200 and 28.978400, so a change
 * here needs the same change there.
 */
const start = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Pictures are taken only when SHOTS_DIR is set; without it shoot does nothing.
 */
const shots = process.env.SHOTS_DIR;
/** A scan of two by two cells as saved without a placement. */
const smallScan = {
  command: 'save',
  width: 2,
  height: 2,
  min: 1,
  max: 4,
  matrix: [
    [1, 2],
    [3, 4],
  ],
  preview: 'data:image/jpeg;base64,/9j/',
};

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The app with positions allowed, in the browser and in the app, the browser standing at `start`. */
async function openPlaced(screen: Screen): Promise<AppSession> {
  // The stored consent opens the app's own gate and grantPermissions the browser's. The position
  // is set before a test starts its scan, and its accuracy of 3 is what the badge later shows as
  // "accuracy 3 m".
  const app = await openApp('?sim=bonded', { ...detector, '@position_consent': 'allowed' }, [], screen);
  await app.context.grantPermissions(['geolocation']);
  await app.context.setGeolocation({ ...start, accuracy: 3 });
  return app;
}

async function openViewer(page: Page, file: string) {
  await tap(page, page.getByTestId('file-row').filter({ hasText: file, visible: true }).getByText(file));
  // the scan stack and the files stack may each hold a viewer: the one shown is the one looked at
  await page
    .locator('iframe[title=scanviewer]')
    .filter({ visible: true })
    .contentFrame()
    .locator('[data-role=size]')
    .waitFor({ timeout: 15_000 });
  // Two viewers may each have a loading sign, so first() keeps the locator to one element. Waiting
  // for hidden also passes when no sign is left at all.
  await page
    .getByTestId('viewer-loading')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 15_000 });
}

/**
 * Screens left in the background stay in the document, so a test id alone can match twice; the
 * filter keeps the one on show.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('a scan placed on the ground', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('finds its start and, without a compass, its heading from the first line; the viewer shows it and keeps an edit', async () => {
    app = await openPlaced(screens.phone);
    const { page } = app;
    await connectFromHome(page);
    // At this slow rate the count still stands at 0 / 100 when it is checked below, and the first
    // line does not fill while the fixes are taken.
    await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
    await tap(page, page.getByTestId('tab-ScanNav'));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    const ground = page.frameLocator('iframe[title=scanscreen2]');
    await ground.locator('[data-role=cells]').filter({ hasText: '0 / 100' }).waitFor();

    const badge = page.getByTestId('placement-badge');
    // A single fix has nothing to differ from, hence a spread of 0.
    await badge.filter({ hasText: /Fixes 1 · spread ±0 m · accuracy 3 m/ }).waitFor();
    await shoot(page, 'scan-fixes-390');
    // The browser has no compass: after the fixes the app waits for the first line's end.
    await badge.filter({ hasText: 'Walk the first line for the heading' }).waitFor({ timeout: 20_000 });

    // The user walks 12 m to the east north east and ends the line there.
    await app.context.setGeolocation({ ...destination(start, 60, 12), accuracy: 3 });
    await page.evaluate(() => window.__dolvarSim?.setRate(20));
    // Waits for at least three cells: "3 / 100" and "12 / 100" match, "2 / 100" does not. The
    // first line then has readings before it is ended.
    await ground
      .locator('[data-role=cells]')
      .filter({ hasText: /^([3-9]|\d\d+) \// })
      .waitFor();
    // Slowed again, so that hardly any readings come in between this point and the end of the
    // line.
    await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
    await press(ground.locator('[data-role=next-line]'));
    // The position moved 12 m on a bearing of 60° between the start and the end of the line, and
    // that bearing is the heading expected here.
    await badge.filter({ hasText: 'Heading 60.0°' }).waitFor({ timeout: 15_000 });
    await shoot(page, 'scan-placed-390');

    await press(ground.locator('[data-role=save]'));
    const confirm = ground.locator('[data-role=confirm]');
    // The question may or may not come up. isVisible answers at once instead of waiting, and a
    // failed look counts as no question.
    if (await confirm.isVisible().catch(() => false)) await press(confirm.locator('[data-role=yes]'));
    await page.getByTestId('save-name').waitFor();
    await saveAs(page, 'placed');

    await openViewer(page, 'placed.grd');
    const bar = shown(page, 'placement-bar');
    await bar.filter({ hasText: '41.008200, 28.978400 · 60.0°' }).waitFor();
    await shoot(page, 'viewer-placed-390');

    await tap(page, bar);
    const panel = shown(page, 'placement-panel');
    await panel.getByText('Heading from the first line').waitFor();
    await panel.getByText('Fixes 1 · spread ±0 m · accuracy 3 m').waitFor();
    // A word in place of a number must bring the error and leave the panel open, since the next
    // steps type into the same form.
    await typeInto(page, shown(page, 'placement-heading'), 'east');
    await tap(page, panel.getByRole('button', { name: 'Save', exact: true }));
    await shown(page, 'placement-error').filter({ hasText: 'The heading must be a number of degrees.' }).waitFor();
    await typeInto(page, shown(page, 'placement-heading'), '123.5');
    await tap(page, panel.getByRole('radio', { name: 'To the left' }));
    await shoot(page, 'viewer-edit-390');
    await tap(page, panel.getByRole('button', { name: 'Save', exact: true }));
    // The panel closes once the edit is accepted; the bar behind it is read only after that.
    await panel.waitFor({ state: 'hidden' });
    await bar.filter({ hasText: '· 123.5°' }).waitFor();

    // Opened again from the list, the file holds the edit.
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openViewer(page, 'placed.grd');
    await shown(page, 'placement-bar').filter({ hasText: '41.008200, 28.978400 · 123.5°' }).waitFor();
    await tap(page, shown(page, 'placement-bar'));
    // The panel named the first line as the heading's source before the edit; a typed heading must
    // replace that source as well as the number.
    await shown(page, 'placement-panel').getByText('Heading entered by hand').waitFor();
    await shown(page, 'placement-panel').getByRole('radio', { name: 'To the left', checked: true }).waitFor();
    expect(app.outside).toEqual([]);
  });

  it('on a desktop, takes a compass heading from the absolute device orientation, turned to true north', async () => {
    app = await openPlaced(screens.desktop);
    const { page } = app;
    await connectFromHome(page);
    await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
    await tap(page, page.getByTestId('tab-ScanNav'));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    const badge = page.getByTestId('placement-badge');
    await badge.filter({ hasText: /Fixes 1/ }).waitFor();
    // The phone's top points 60° east of magnetic north: the orientation turns counter-clockwise.
    await page.evaluate(() =>
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 300, absolute: true })),
    );
    // Alpha counts counter-clockwise, so 300 means 360 - 300 = 60° from magnetic north. The
    // declination is added to reach true north: with 5.5° the badge would read 65.5°. It changes
    // with place and time, so it is worked out here and not written as a fixed number.
    const expected = (60 + declinationAt(start, new Date()).degrees).toFixed(1);
    await badge.filter({ hasText: `Heading ${expected}°` }).waitFor({ timeout: 20_000 });
    await page.mouse.wheel(0, 300);
    await shoot(page, 'scan-compass-1280');
  });

  it('on a small phone, adds a placement to a scan that had none', async () => {
    app = await openApp('', detector, [], screens.small);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await plantScans(page, { 'plain.grd': JSON.stringify(smallScan) });
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openViewer(page, 'plain.grd');
    const bar = shown(page, 'placement-bar');
    await bar.filter({ hasText: 'Not placed' }).waitFor();
    await shoot(page, 'viewer-unplaced-320');
    await tap(page, bar);
    const panel = shown(page, 'placement-panel');
    await panel.getByText('This scan is not placed on the map.').waitFor();
    await shoot(page, 'viewer-panel-320');
    // 95 lies outside -90 to 90, while the longitude and heading are valid, so the error can only
    // be about the latitude.
    await typeInto(page, shown(page, 'placement-latitude'), '95');
    await typeInto(page, shown(page, 'placement-longitude'), '29');
    await typeInto(page, shown(page, 'placement-heading'), '10');
    await tap(page, panel.getByRole('button', { name: 'Add a placement' }));
    await page
      .getByTestId('placement-error')
      .filter({ hasText: 'The latitude must be a number from -90 to 90.' })
      .waitFor();
    await shoot(page, 'viewer-add-320');
    // The decimal comma is read as a point, giving -33.900000 below. The longitude and heading are
    // not typed again: the form must have kept them through the refusal.
    await typeInto(page, shown(page, 'placement-latitude'), '-33,9');
    await tap(page, panel.getByRole('button', { name: 'Add a placement' }));
    await bar.filter({ hasText: '-33.900000, 29.000000 · 10.0°' }).waitFor();
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openViewer(page, 'plain.grd');
    await shown(page, 'placement-bar').filter({ hasText: '-33.900000, 29.000000 · 10.0°' }).waitFor();
  });

  it.each(['de', 'ar'])(
    'on a small phone in %s, the viewer keeps the whole size title and room for the map and the 3D view',
    async (language) => {
      app = await openApp('', { ...detector, '@language': language }, [], screens.small);
      const { page } = app;
      await page.getByTestId('tab-FilesNav').waitFor();
      // Each value is row plus column, from 0 in the first cell to 9 + 9 = 18 in the last, which
      // matches the min and max of the scan.
      const matrix = Array.from({ length: 10 }, (_, row) => Array.from({ length: 10 }, (_, column) => row + column));
      const scan = {
        ...smallScan,
        width: 10,
        height: 10,
        min: 0,
        max: 18,
        matrix,
        field: { lineLength: 10, lineSpacing: 1 },
        location: { ...start, accuracy: 3 },
        placement: { origin: start, heading: 60, side: 'right' },
      };
      await plantScans(page, { 'feld.grd': JSON.stringify(scan) });
      await tap(page, page.getByTestId('tab-FilesNav'));
      await openViewer(page, 'feld.grd');
      await shoot(page, `viewer-${language}-320`);
      const viewer = page.locator('iframe[title=scanviewer]').filter({ visible: true }).contentFrame();
      const title = viewer.locator('[data-role=size]');
      expect(await title.textContent()).toBe('10 × 10');
      // Text that is cut off makes scrollWidth larger than clientWidth, though textContent would
      // still read 10 × 10.
      expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      // the scan's own map and 3D view, not the comparison's hidden ones
      const heights = await viewer
        .locator('body > .views > .view')
        .evaluateAll((views) => views.map((view) => view.clientHeight));
      expect(heights).toHaveLength(2);
      // With two views found, each must keep at least 50 pixels of height beside the placement bar
      // and the longer or right-to-left texts.
      for (const height of heights) expect(height).toBeGreaterThanOrEqual(50);
    },
  );

  it('in the dark look, the form shows which side the next lines lie on', async () => {
    app = await openApp('', detector, [], screens.phone);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    const scan = { ...smallScan, placement: { origin: start, heading: 45, side: 'left' } };
    await plantScans(page, { 'dark side.grd': JSON.stringify(scan) });
    await tap(page, page.getByTestId('tab-SettingsNav'));
    // The dark look is switched on before the viewer opens, so the form is first drawn in it.
    await tap(page, page.getByTestId('dark-mode-switch'));
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openViewer(page, 'dark side.grd');
    await tap(page, shown(page, 'placement-bar'));
    const panel = shown(page, 'placement-panel');
    await panel.getByRole('radio', { name: 'To the left', checked: true }).waitFor();
    await shoot(page, 'viewer-panel-dark-390');
    // What the eye sees: the ground each radio shows (its own, or what shows through it) and its outline.
    const look = (name: string) =>
      panel.getByRole('radio', { name }).evaluate((node) => {
        let ground = 'rgba(0, 0, 0, 0)';
        // Climbs from the radio through its parents until one has a background that is not fully
        // transparent. A clear radio on a dark panel thus reports the panel's colour; if nothing
        // is painted, the transparent value stays.
        for (let at: Element | null = node; at && ground === 'rgba(0, 0, 0, 0)'; at = at.parentElement) {
          ground = getComputedStyle(at).backgroundColor;
        }
        const style = getComputedStyle(node);
        return `${ground} ${style.borderTopColor} ${style.borderTopWidth}`;
      });
    // Equal strings would mean the chosen and the other radio look the same. The check is repeated
    // after the choice moves, so the difference has to follow the choice.
    expect(await look('To the left')).not.toBe(await look('To the right'));
    await tap(page, panel.getByRole('radio', { name: 'To the right' }));
    expect(await look('To the right')).not.toBe(await look('To the left'));
  });
});
