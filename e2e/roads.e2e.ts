/*
 * Walks the app from Home through scans, saving, the file list, the viewers and the settings,
 * driven by the simulated detector. One group of tests repeats on the configured screens, and the
 * other runs once on the default one. A test opens its own app with a query that sets the
 * simulator's start state, and closes it afterwards. Scan pages live in iframes, so they are
 * reached through frame locators and clicked with press, while the app around them is tapped.
 * Pictures are taken along the way but not compared with anything.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

import { openApp, screens, type AppSession } from './harness';
import { tap, typeInto } from './finger';

// Walks through the whole app the way a user does, against the simulated detector.

const detector = { deviceAddress: '00:1B:DC:0F:4A:17', '@device_name': 'DOLVAR TERRA-K7' };
const shots = '/tmp/i-shots';
// Runs once when the module loads. With recursive set, a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

/** A picture of the phone frame, for looking over by hand. */
async function picture(page: Page, name: string) {
  // Without a phone frame on the page, the whole page is pictured instead. A failed screenshot is
  // only logged, so it cannot fail the test that asked for it.
  const frame = page.getByTestId('phone-frame');
  const target = (await frame.count()) > 0 ? frame : page;
  await target.screenshot({ path: `${shots}/${name}.png` }).catch((error: Error) => console.error(error.message));
}

/**
 * The function runs inside the browser and cannot see this module's variables, so the rate is
 * handed over as an argument. If the window has no simulator, the call quietly does nothing.
 */
function setRate(page: Page, linesPerSecond: number) {
  return page.evaluate((rate) => window.__dolvarSim?.setRate(rate), linesPerSecond);
}

/**
 * A click on an element inside a scan page. Playwright cannot work out where an element of a frame sits with this
 * Chromium ("Object not disposable"), so the click is sent to the element itself.
 */
function press(target: Locator) {
  return target.dispatchEvent('click');
}

/** The colour of the first painted background behind the element showing exactly `text`. */
function backgroundBehind(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).evaluate((node) => {
    // Starts at the text's own element and climbs through its parents. An element without a
    // background of its own reports a fully transparent colour, so the first other value is the
    // one seen behind the text.
    for (let el: Element | null = node; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** Home with the remembered detector connected through the dashboard's switch. */
async function connectFromHome(page: Page) {
  await page.getByText('Welcome!').waitFor();
  await tap(page, page.getByRole('switch', { name: 'Connection' }));
  // The tap returns before the connection is made, so this polls the switch's input until it is
  // checked. An input that is not there yet counts as unchecked and the polling goes on.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
  );
}

/** The resistivity scan page, reached from Home's card with the detector connected; shown once its count is drawn. */
async function openResistivityScan(page: Page) {
  await connectFromHome(page);
  await tap(page, page.getByRole('button', { name: 'Scan for easily Resistivity' }));
  // A frame locator is looked up again at each use, so it can be made before the iframe has
  // loaded. The wait on the count is what shows that the page is ready.
  const scan = page.frameLocator('iframe[title=resistivity-scan]');
  await scan.locator('[data-role=count]').waitFor();
  return scan;
}

describe.each(Object.values(screens))('roads through the app at $name', (screen) => {
  let app: AppSession;
  afterEach(async () => app?.close());
  // The screen's width is added to the picture's name, so that runs on screens of different width
  // do not overwrite each other's pictures.
  const shot = (page: Page, name: string) => picture(page, `${name}-${screen.width}`);
  it('3D scan: settings of a small field, the walk fills the page, save under the default name, reopen', async () => {
    app = await openApp('?sim=bonded', detector, [], screen);
    const { page } = app;
    await connectFromHome(page);
    await shot(page, '01-home-connected');

    await tap(page, page.getByRole('button', { name: '3D Ground Scan' }));
    await page.getByText('Scan Settings').first().waitFor();
    for (const size of ['Width', 'Height']) {
      // Eight presses from 10: the last would go below 3 and must do nothing.
      for (let i = 0; i < 8; i++) await tap(page, page.getByRole('button', { name: `${size} -` }));
      expect(await page.getByLabel(size, { exact: true }).innerText()).toBe('3');
    }
    await shot(page, '02-scan-settings');
    // Readings that come before the page has loaded are not kept for it, so the walk waits until it shows.
    await setRate(page, 0.1);
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    // Start Scan must have written the chosen settings to storage by now. If there is no record
    // the result is null, and the comparison fails.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('SETTINGS'))) ?? 'null')).toEqual({
      scanMode: 0,
      startingPoint: 0,
      scanPattern: 0,
      width: 3,
      height: 3,
      resolution: 12,
    });

    const ground = page.frameLocator('iframe[title=scanscreen2]');
    await ground.locator('[data-role=cells]').filter({ hasText: '0 / 9' }).waitFor();
    // The page now shows "0 / 9" and can take readings, so the detector may run fast. From here
    // the nine cells fill without further input.
    await setRate(page, 1000);
    await ground.locator('[data-role=cells]').filter({ hasText: '9 / 9' }).waitFor({ timeout: 20_000 });
    expect(await ground.locator('[data-role=reading]').innerText()).toMatch(/^-?\d+$/);
    await shot(page, '03-ground-page-full');
    // A finished walk saves without asking.
    await press(ground.locator('[data-role=save]'));
    expect(await ground.locator('[data-role=confirm]').count()).toBe(0);

    const name = page.getByTestId('save-name');
    await name.waitFor();
    await page.getByTestId('save-preview').waitFor();
    const defaultName = await name.inputValue();
    // The day has no leading zero, while month, hour, minute and second have two digits.
    // "4-03-2024-09-05-07" passes and "04-03-2024-09-05-07" does not.
    expect(defaultName).toMatch(/^[1-9]\d?-(0[1-9]|1[0-2])-\d{4}-([01]\d|2[0-3])-[0-5]\d-[0-5]\d$/);
    await shot(page, '04-save-dialog');
    await tap(page, page.getByRole('button', { name: 'Save File' }));

    const row = page.getByTestId('file-row').filter({ hasText: `${defaultName}.grd` });
    await row.waitFor();
    await shot(page, '05-files-after-save');
    await tap(page, row.getByText(`${defaultName}.grd`));
    await page.getByTestId('viewer-loading').waitFor({ state: 'hidden', timeout: 15_000 });
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    // The pattern wants a 3, something that is not a digit, and another 3, so the test does not
    // depend on which sign stands between width and height.
    await viewer.locator('[data-role=size]').filter({ hasText: /3\D+3/ }).waitFor();
    await shot(page, '06-scan-viewer');

    // The same scan from the files tab, reached by Home's card; the viewer's back control returns to the list.
    await tap(page, page.getByTestId('tab-home'));
    await tap(page, page.getByRole('button', { name: 'See scan files Scan Files' }));
    // More than one tab can hold a file list in the document, so only rows on show are matched.
    const listed = page.locator('[data-testid=file-row]:visible').filter({ hasText: `${defaultName}.grd` });
    await listed.waitFor();
    expect(await page.getByTestId('tab-FilesNav').getAttribute('aria-selected')).toBe('true');
    await tap(page, listed.getByText(`${defaultName}.grd`));
    await page.getByTestId('viewer-loading').waitFor({ state: 'hidden', timeout: 15_000 });
    // The 3D tab keeps its own viewer beneath; the one in front is the visible one.
    const front = page.frameLocator('iframe[title=scanviewer]:visible');
    await front.locator('[data-role=size]').filter({ hasText: /3\D+3/ }).waitFor();
    await tap(page, page.locator('[data-testid=back-ScanViewer]:visible'));
    await listed.waitFor();
    expect(await page.locator('iframe[title=scanviewer]:visible').count()).toBe(0);
    expect(app.outside).toEqual([]);
  });

  // Both rows take the same road. They differ in the card tapped in the chooser, the title of the
  // iframe it opens and the name of the picture.
  it.each([
    ['Live Scan', 'livescan5', '08-live-page'],
    ['Pin Pointer', 'livescan4', '08b-pin-pointer-page'],
  ])(
    'live scan: Home card, chooser, %s fed by the detector, exit back; refused once the detector is off',
    async (card, folder, pictureName) => {
      app = await openApp('?sim=bonded,mode:live,rate:100', detector, [], screen);
      const { page } = app;
      await connectFromHome(page);
      await tap(page, page.getByRole('button', { name: 'Live Scan' }));
      // The Pin Pointer button serves as the sign that the chooser is on show, also in the run
      // that taps the other card.
      const chooser = page.getByRole('button', { name: 'Pin Pointer' });
      await chooser.waitFor();
      await shot(page, '07-live-chooser');

      await tap(page, page.getByRole('button', { name: card }));
      const live = page.frameLocator(`iframe[title=${folder}]`);
      const value = live.locator('[data-role=value]');
      await value.filter({ hasText: /\d/ }).waitFor({ timeout: 10_000 });
      // The value keeps moving while the detector streams.
      const shown = new Set<string>();
      // Looks at the value up to 40 times, 100 ms apart, and stops early at three different texts.
      // A value that stood still would leave one text in the set and fail below after about four
      // seconds.
      for (let i = 0; i < 40 && shown.size < 3; i++) {
        shown.add(await value.innerText());
        await page.waitForTimeout(100);
      }
      expect(shown.size).toBeGreaterThanOrEqual(3);
      for (const text of shown) expect(text).toMatch(/^-?\d+$/);
      await shot(page, pictureName);
      await press(live.locator('[data-role=exit]'));
      await chooser.waitFor();
      expect(await page.locator('iframe').count()).toBe(0);

      // With the detector's power off, the same card must lead to the alert. Dismissing the alert
      // has to leave the chooser in place with no scan page opened behind it.
      await page.evaluate(() => window.__dolvarSim?.setPower(false));
      await tap(page, page.getByRole('button', { name: card }));
      await page.getByText('Device is not connected. Please connect the device first.').waitFor();
      await shot(page, '09-live-not-connected');
      await tap(page, page.getByTestId('system-alert').getByRole('button').first());
      await chooser.waitFor();
      expect(await page.locator('iframe').count()).toBe(0);
    },
  );

  it('resistivity: Home card, readings behind the banner, saved, listed as a resistivity scan, reopened, exit to Files', async () => {
    // The detector streams numbers at once; none reach the page before it has sent its banner.
    app = await openApp('?sim=bonded,mode:live,rate:100', detector, [], screen);
    const { page } = app;
    const scan = await openResistivityScan(page);
    // That nothing arrives can only be shown by letting time pass. The stream runs through this
    // second, and the count must still be 0 after it.
    await page.waitForTimeout(1000);
    expect(await scan.locator('[data-role=count]').innerText()).toBe('0');
    await page.evaluate(() => window.__dolvarSim?.resendBanner());
    // The pattern refuses "0", so the wait ends only when at least one reading has been counted
    // after the banner.
    await scan
      .locator('[data-role=count]')
      .filter({ hasText: /^[1-9]\d*$/ })
      .waitFor({ timeout: 10_000 });
    expect(await scan.locator('[data-role=latest]').innerText()).toMatch(/^\d+$/);
    await shot(page, '10-resistivity-page');

    // Save leads straight to the dialog whose field takes the name.
    await press(scan.locator('[data-role=save]'));
    const name = page.getByTestId('save-name');
    await name.waitFor();
    expect(await scan.locator('[data-role=confirm]').count()).toBe(0);
    // The name is typed with a space, but the file list is searched for "north-ridge", so this
    // also checks that the space becomes a hyphen.
    await typeInto(page, name, 'north ridge');
    await shot(page, '11-resistivity-save');
    await tap(page, page.getByRole('button', { name: 'Save File' }));

    // The save leads to the files tab.
    const row = page.getByTestId('file-row').filter({ hasText: 'north-ridge' });
    await row.waitFor();
    expect(await page.getByTestId('tab-FilesNav').getAttribute('aria-selected')).toBe('true');
    await shot(page, '12-files-resistivity');
    // A resistivity run shares and exports as its table, without the ground scan's sheet of formats.
    await tap(page, row.getByRole('button', { name: 'Menu' }));
    await page.getByText('Rename', { exact: true }).waitFor();
    expect(await page.getByText('Share', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Export CSV', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Export…', { exact: true }).count()).toBe(0);
    await shot(page, '12b-files-row-menu');
    await tap(page, page.getByLabel('Cancel', { exact: true }), { at: { x: 5, y: 5 } });
    // The menu has to be gone before the row is tapped again, or the tap could land on the menu.
    await page.getByText('Rename', { exact: true }).waitFor({ state: 'hidden' });

    await tap(page, row.getByText(/north-ridge/));
    const viewer = page.frameLocator('iframe[title=resistivity-scanviewer]');
    await viewer
      .locator('[data-role=count]')
      .filter({ hasText: /^[1-9]\d*$/ })
      .waitFor();
    await shot(page, '13-resistivity-viewer');
    await press(viewer.locator('[data-role=exit]'));
    await row.waitFor();
    expect(await page.locator('iframe[title=resistivity-scanviewer]').count()).toBe(0);
    expect(await page.getByTestId('tab-FilesNav').getAttribute('aria-selected')).toBe('true');
  });

  it('dark mode set in Settings recolours Home at once', async () => {
    app = await openApp('?sim=bonded', detector, [], screen);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    // The light colour is checked first, so that the dark one at the end proves a change and not
    // just a starting state.
    expect(await backgroundBehind(page, 'Welcome!')).toBe('rgb(255, 255, 255)');
    await tap(page, page.getByText('Settings', { exact: true }).last());
    await shot(page, '15-settings');
    await tap(page, page.getByRole('switch', { name: 'Dark Mode' }));
    await tap(page, page.getByTestId('tab-home'));
    await page.getByText('Welcome!').waitFor();
    expect(await backgroundBehind(page, 'Welcome!')).toBe('rgb(17, 17, 17)');
    await shot(page, '16-home-dark');
  });

  it('after the restart in German the remembered detector still leads to Home and the scan page speaks German', async () => {
    app = await openApp('?sim=bonded,rate:0.1', detector, [], screen);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await tap(page, page.getByText('Settings', { exact: true }).last());
    await tap(page, page.getByRole('button', { name: 'Language' }));
    await shot(page, '17-language');
    await tap(page, page.getByRole('radio', { name: 'Deutsch' }));
    // Choosing a language reloads the app. The German welcome is looked for only after that load,
    // when the new page is in place.
    await page.waitForEvent('load');
    await page.getByText('Willkommen!').waitFor();
    await shot(page, '18-home-german');
    // The connection is made by hand here because connectFromHome looks for the English welcome
    // and the English switch name, neither of which is on the page now.
    await tap(page, page.getByRole('switch', { name: 'Verbindung' }));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
    );
    await tap(page, page.getByRole('button', { name: '3D-Bodenscan' }));
    await tap(page, page.getByRole('button', { name: 'Scan starten' }));
    const ground = page.frameLocator('iframe[title=scanscreen2]');
    expect(await ground.locator('[data-role=save]').innerText()).toBe('Speichern');
    expect(await ground.locator('[data-role=next-line]').innerText()).toBe('Nächste Linie');
    await shot(page, '19-ground-page-german');
  });
});

describe('roads through the app', () => {
  let app: AppSession;
  afterEach(async () => app?.close());
  // These tests run on one screen only, so their pictures need no width in the name.
  const shot = picture;
  it('a resistivity save that names no scan type is filed and opened as a 3D scan', async () => {
    app = await openApp('?sim=bonded,mode:live,rate:100', detector);
    const { page } = app;
    const scan = await openResistivityScan(page);
    // Sent through the page's own bridge, as its save button would, with a real JPEG drawn in the page.
    await scan.locator('body').evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const message = {
        command: 'save',
        preview: canvas.toDataURL('image/jpeg'),
        readings: [120, 80, 95],
        min: 80,
        max: 120,
      };
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } })
        .ReactNativeWebView;
      // The bridge takes text only, so the message is sent as JSON.
      bridge.postMessage(JSON.stringify(message));
    });
    await typeInto(page, page.getByTestId('save-name'), 'untyped run');
    await tap(page, page.getByRole('button', { name: 'Save File' }));

    const row = page.getByTestId('file-row').filter({ hasText: 'untyped-run' });
    await row.waitFor();
    // Waits for the preview in the row, which shows that the JPEG sent with the message was kept
    // with the file.
    await row.getByTestId('file-preview').waitFor();
    await tap(page, row.getByRole('button', { name: 'Menu' }));
    await page.getByText('Share', { exact: true }).waitFor();
    await tap(page, page.getByLabel('Cancel', { exact: true }), { at: { x: 5, y: 5 } });
    await page.getByText('Share', { exact: true }).waitFor({ state: 'hidden' });

    await tap(page, row.getByText(/untyped-run/));
    await page.locator('iframe[title=scanviewer]:visible').waitFor();
    expect(await page.locator('iframe[title=resistivity-scanviewer]').count()).toBe(0);
  });

  it('a remembered Scout is refused resistivity scans', async () => {
    // Only the name differs from the usual detector and the address stays the same, so the refusal
    // has to come from the name.
    app = await openApp('?sim=bonded', { ...detector, '@device_name': 'Dolvar Scout 61' });
    const { page } = app;
    await connectFromHome(page);
    await tap(page, page.getByRole('button', { name: 'Scan for easily Resistivity' }));
    await page.getByText('Your device is incompatible').waitFor();
    await shot(page, '14-resistivity-incompatible');
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('leaving a 3D scan: the header asks first, the page asks before dropping readings, settings come back as left', async () => {
    app = await openApp('?sim=bonded,rate:0.1', detector);
    const { page } = app;
    await connectFromHome(page);
    await tap(page, page.getByTestId('tab-ScanNav'));
    // One press takes the width from 10 to 11. With the height left at 10, the page must count 11
    // × 10 = 110 cells, and the 11 is looked for again after both ways out.
    await tap(page, page.getByRole('button', { name: 'Width +' }));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    const ground = page.frameLocator('iframe[title=scanscreen2]');
    await ground.locator('[data-role=cells]').filter({ hasText: '0 / 110' }).waitFor();

    await tap(page, page.getByTestId('back-ScanActions'));
    await page.getByText('Are you sure you want to exit the scan screen?').waitFor();
    await shot(page, '20-exit-modal');
    // Cancel must leave the scan as it was, so the iframe has to be there still. Only the second
    // try, answered with Yes, takes it away.
    await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    await page.getByText('Are you sure you want to exit the scan screen?').waitFor({ state: 'hidden' });
    expect(await page.locator('iframe[title=scanscreen2]').count()).toBe(1);
    await tap(page, page.getByTestId('back-ScanActions'));
    await tap(page, page.getByRole('button', { name: 'Yes', exact: true }));
    await page.getByRole('button', { name: 'Start Scan' }).waitFor();
    expect(await page.locator('iframe[title=scanscreen2]').count()).toBe(0);
    expect(await page.getByLabel('Width', { exact: true }).innerText()).toBe('11');

    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    // The locator made for the first visit finds the new iframe as well, because it is resolved
    // afresh at each use.
    await ground.locator('[data-role=cells]').waitFor();
    await setRate(page, 200);
    // At least one reading must be on the page before leaving, since the question about dropping
    // readings is tested with something to lose.
    await ground
      .locator('[data-role=cells]')
      .filter({ hasText: /^[1-9]\d* \/ 110$/ })
      .waitFor();
    await press(ground.locator('[data-role=exit]'));
    await shot(page, '21-ground-page-exit-confirm');
    // The Yes button is looked for inside the page's own confirm box, which is separate from the
    // app's dialog answered earlier.
    await press(ground.locator('[data-role=confirm] [data-role=yes]'));
    // The reset builds the settings screen anew, from the stored record.
    await page.getByRole('button', { name: 'Start Scan' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.getByLabel('Width', { exact: true }).innerText()).toBe('11');
    expect(await page.getByTestId('tab-ScanNav').getAttribute('aria-selected')).toBe('true');
    await tap(page, page.getByTestId('back-Scan'));
    await page.getByText('Welcome!').waitFor();
  });

  it('Bluetooth off: Home refuses the connection until its switch turns the adapter on, then connects and disconnects', async () => {
    app = await openApp('?sim=bonded,adapter:off', detector);
    const { page } = app;
    // The test id sits on the wrapper of the switch, and the state is read from the input inside
    // it.
    const isOn = (id: string) => page.getByTestId(id).locator('input').isChecked();
    // Asks the simulator which detector is connected, apart from what the switch shows. No
    // connection gives null, so the test can compare against it directly.
    const connectedTo = () => page.evaluate(() => window.__dolvarSim?.state().connectedAddress ?? null);
    await page.getByText('Welcome!').waitFor();
    expect(await isOn('bluetooth-switch')).toBe(false);

    await tap(page, page.getByRole('switch', { name: 'Connection' }));
    await page.getByText('Fast Connection Error').waitFor();
    await shot(page, '22-home-fast-connection-error');
    await tap(page, page.getByTestId('system-alert').getByRole('button').first());
    expect(await isOn('connection-switch')).toBe(false);

    await tap(page, page.getByRole('switch', { name: 'Bluetooth' }));
    // The switch gives way to a busy sign while the adapter starts and then comes back. Waiting
    // for both in this order keeps the check below from reading the old state.
    await page.getByTestId('bluetooth-switch-busy').waitFor();
    await page.getByTestId('bluetooth-switch').waitFor();
    expect(await isOn('bluetooth-switch')).toBe(true);

    await tap(page, page.getByRole('switch', { name: 'Connection' }));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
    );
    // The switch alone could show a connection that does not exist, so the simulator must name the
    // same address. After the second tap it must name none.
    expect(await connectedTo()).toBe(detector.deviceAddress);
    await tap(page, page.getByRole('switch', { name: 'Connection' }));
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
    );
    expect(await connectedTo()).toBeNull();
  });
});
