/*
 * Drives the exported app in a real browser to check what start-up shows and how the main tabs
 * behave. Each test opens its own session through `openApp`, passing a query string and the
 * storage to start with, and a stored `deviceAddress` decides between the welcome screen and the
 * Home tab. The session sits in a variable shared within its `describe`, so `afterEach` can close
 * it even when an assertion throws. Steps alternate between a tap and a wait for the resulting
 * screen, because `count`, `isVisible` and `boundingBox` do not wait for a screen to change.
 */
import { DETECTOR_ADDRESS } from '../src/platform/serial/sim/catalogue';
import { openApp, type AppSession } from './harness';
import { tap } from './finger';

const tabLabels = ['3D Scan', 'Live Scan', 'Files', 'Settings'];

describe('start-up', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a test failing before its own `openApp` resolves does not close the previous
    // session a second time.
    app = undefined;
  });

  it.each([
    ['nothing stored', {}],
    ['an empty address', { deviceAddress: '' }],
  ])('opens the welcome screen with %s', async (_case, storage: Record<string, string>) => {
    app = await openApp('', storage);
    const { page } = app;
    await page.getByText('Manage your 3D ground device').waitFor();
    await page.getByText('Connect', { exact: true }).first().waitFor();
    // `count` reads the page as it is, so this zero means something only after the waits above
    // have shown the welcome screen.
    await expect(page.getByTestId('tab-home').count()).resolves.toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('opens the Home tab when a detector is remembered', async () => {
    app = await openApp('', { deviceAddress: '00:11:22:33:44:55' });
    const { page } = app;
    for (const label of tabLabels) await page.getByText(label, { exact: true }).last().waitFor();
    await expect(page.getByTestId('tab-home').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByText('Manage your 3D ground device').count()).resolves.toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('draws a phone frame beside the detector controls, and below them in a narrower window, the app staying where it was', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Manage your 3D ground device').waitFor();
    const frame = await page.getByTestId('phone-frame').boundingBox();
    // 390 by 844 inside an 8-unit bezel, unless the window is shorter.
    expect(frame?.width).toBe(406);
    // The upper bound is 844 + 2 × 8 = 860; a shorter window may shrink the height, while the
    // width stays exact.
    expect(frame?.height).toBeLessThanOrEqual(860);
    const panel = await page.getByTestId('sim-panel-area').boundingBox();
    expect(panel!.x).toBeGreaterThanOrEqual(frame!.x + frame!.width);

    // Moves off the welcome screen first, so that a remount during the resizing below would show
    // up as a return to it.
    await tap(page, page.getByRole('button', { name: 'Connect', exact: true }));
    await page.getByText('Tap to scan').waitFor();
    // Window width and expected bezel per side: 420 leaves room for the 406 frame, 360 does not,
    // so there the bezel goes.
    for (const [width, border] of [
      [420, 8],
      [360, 0],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      // Layout may lag behind the resize. At 360 this holds the test until the frame has shrunk
      // from 406; the width is passed as an argument because the callback runs in the page and
      // cannot see the test's variables.
      await page.waitForFunction((w) => {
        const box = document.querySelector('[data-testid="phone-frame"]')?.getBoundingClientRect();
        return box !== undefined && box.width <= w;
      }, width);
      // Still on the discovery screen: nothing was mounted again.
      await page.getByText('Tap to scan').waitFor();
      expect(await page.getByText('Manage your 3D ground device').isVisible()).toBe(false);
      const narrow = (await page.getByTestId('phone-frame').boundingBox())!;
      // At 420 this gives 390 + 16 = 406, at 360 it gives 360 + 0 = 360.
      expect(narrow.width).toBe(Math.min(390, width) + border * 2);
      const below = page.getByTestId('sim-panel-area');
      await below.scrollIntoViewIfNeeded();
      const box = (await below.boundingBox())!;
      // Measured again because boxes are relative to the viewport and the scroll above may have
      // moved the frame; comparing with `narrow` would mix two scroll positions.
      const frameNow = (await page.getByTestId('phone-frame').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(frameNow.y + frameNow.height);
      await page.getByRole('switch', { name: 'Detector power' }).waitFor();
    }
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.getByText('Tap to scan').waitFor();
    expect(app.outside).toEqual([]);
  });
});

describe('main tabs in the browser', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const remembered = { deviceAddress: '00:11:22:33:44:55' };

  it('a press on the tab in front returns its stack to the first screen', async () => {
    app = await openApp('', remembered);
    const { page } = app;
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await page.getByText('Dark Mode').waitFor();
    await tap(page, page.getByText('Language', { exact: true }));
    await page.getByTestId('back-Language').waitFor();
    await expect(page.getByText('Dark Mode').isVisible()).resolves.toBe(false);

    await tap(page, page.getByTestId('tab-SettingsNav'));
    await page.getByText('Dark Mode').waitFor();
    // Detached rather than hidden: the Language screen has to leave the document, which shows the
    // stack was popped and not just covered.
    await page.getByTestId('back-Language').waitFor({ state: 'detached' });
  });

  /** Opens the app with the simulated detector connected through the Home switch. */
  async function connected() {
    // Assigns the shared `app`, so `afterEach` closes this session too. The remembered address is
    // the simulated detector's own.
    app = await openApp('?sim=bonded', { deviceAddress: DETECTOR_ADDRESS });
    const { page } = app;
    await tap(page, page.getByRole('switch', { name: 'Connection' }));
    // The tap returns before the connection is up, so wait for the switch's live `checked`
    // property before any test moves on to a scan.
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('[role=switch][aria-label=Connection]')?.checked === true,
    );
    return page;
  }

  it('hides the tab bar on the live scan', async () => {
    const page = await connected();
    await tap(page, page.getByTestId('tab-LiveScan'));
    await tap(page, page.getByText('Pin Pointer'));
    await page.getByTestId('tab-home').waitFor({ state: 'detached' });
  });

  it('the ground scan has no tab bar; its header asks before leaving back to the settings', async () => {
    const page = await connected();
    await tap(page, page.getByTestId('tab-ScanNav'));
    await tap(page, page.getByText('Start Scan'));
    await page.getByTestId('back-ScanActions').waitFor();
    await page.getByTestId('tab-home').waitFor({ state: 'detached' });

    await tap(page, page.getByTestId('back-ScanActions'));
    await page.getByText('Are you sure you want to exit the scan screen?').waitFor();
    await tap(page, page.getByText('Cancel', { exact: true }));
    // The dialog must be gone before the next check, which then shows that Cancel kept the scan
    // screen; the second round answers Yes and leaves it.
    await page.getByText('Are you sure you want to exit the scan screen?').waitFor({ state: 'detached' });
    await expect(page.getByTestId('back-ScanActions').isVisible()).resolves.toBe(true);

    await tap(page, page.getByTestId('back-ScanActions'));
    await tap(page, page.getByText('Yes', { exact: true }));
    await page.getByTestId('back-ScanActions').waitFor({ state: 'detached' });
    await page.getByTestId('tab-home').waitFor();
    await page.getByText('Start Scan').waitFor();
  });

  it('dark mode recolours the header and the tab bar at once', async () => {
    app = await openApp('', remembered);
    const { page } = app;
    await tap(page, page.getByTestId('tab-SettingsNav'));
    // The colour a control stands on: that of its nearest painted ancestor.
    const ground = (testId: string) =>
      page.getByTestId(testId).evaluate((element) => {
        // Starts at the control itself and climbs: a transparent tab inside a white bar yields the
        // bar's `rgb(255, 255, 255)`.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          // Computed style reports a fully transparent background in exactly this form, so such a
          // node is skipped.
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      });
    const header = () => ground('back-Settings');
    const bar = () => ground('tab-SettingsNav');
    await expect(header()).resolves.toBe('rgb(255, 255, 255)');
    await expect(bar()).resolves.toBe('rgb(255, 255, 255)');
    await tap(page, page.getByRole('switch', { name: 'Dark Mode' }));
    // Read once, with no retry, so the new colour must already be in place when the tap resolves;
    // a slow fade would fail here.
    await expect(header()).resolves.toBe('rgb(31, 31, 31)');
    await expect(bar()).resolves.toBe('rgb(31, 31, 31)');
  });
});
