/*
 * Walks a user through first pairing, the resistivity card, Settings, permissions and the choice
 * of language, in a browser with a simulated detector. Tests that begin unpaired go through the
 * welcome and discovery screens; the others pass a device address with `sim=bonded` and start on
 * Home. The helpers at the top either wait for a state or read it once, so a one-time read belongs
 * after a wait that settles the screen. Tests run for every entry of `screens` repeat the same
 * steps at each size.
 */
import type { Page } from 'playwright-core';

import { openApp, screens, type AppSession } from './harness';
import { reach, tap } from './finger';

/** The checked state of a switch drawn by react-native-web (an input inside the element with the test id). */
async function switchIsOn(page: Page, testId: string): Promise<boolean> {
  // Waits for the input to exist but not for a given state: the value is read once, so wait for
  // the change first.
  return page.getByTestId(testId).locator('input').isChecked();
}

/** Waits until Home's connection switch shows the detector connected. */
function connectionSwitchOn(page: Page) {
  // Polls in the page; while the switch is not yet drawn the expression is undefined, which counts
  // as not connected and keeps the wait going.
  return page.waitForFunction(
    () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
  );
}

/** From a fresh start through the welcome and discovery screens to a pick of `name`. */
async function pairFromScratch(page: Page, name: string) {
  // Needs the welcome screen, so the session must be opened without a device address. It ends with
  // the tap on the card, before pairing is done; callers then wait for Home.
  await tap(page, page.getByRole('button', { name: 'Connect', exact: true }));
  await tap(page, page.getByText('Tap to scan'));
  await page.getByText(name, { exact: true }).waitFor();
  // The button is looked up inside the card, because another listed device can offer a Connect
  // button of the same name.
  const card = page.getByTestId('device-card').filter({ hasText: name });
  await tap(page, card.getByRole('button', { name: 'Connect', exact: true }));
}

/** The background colours behind every element showing exactly `text`, in document order. */
function backgroundsBehind(page: Page, text: string): Promise<string[]> {
  // Does not wait: text that is not on the page yet gives an empty list.
  return page.getByText(text, { exact: true }).evaluateAll((nodes) =>
    nodes.map((node) => {
      // Text elements are often transparent themselves, so climb to the nearest ancestor that
      // paints a background. A clear label in a clear row on a white bar gives 'rgb(255, 255,
      // 255)'; 'none' means that nothing up to the root paints one.
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    }),
  );
}

describe('onboarding and dashboard', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it.each(Object.values(screens))(
    'a new user finds the detector, picks it and lands on Home connected at $name',
    async (screen) => {
      app = await openApp('', {}, [], screen);
      const { page } = app;
      await page.getByText('Manage your 3D ground device').waitFor();
      await tap(page, page.getByRole('button', { name: 'Connect', exact: true }));
      await page.getByText('This application only works with Dolvar devices', { exact: false }).waitFor();
      await tap(page, page.getByText('Tap to scan'));
      await page.getByText('Scanning Nearby Dolvar...').waitFor();

      await page.getByText('Dolvar Scout 61', { exact: true }).waitFor();
      await page.getByText('DOLVAR TERRA-K7', { exact: true }).waitFor();
      // Discovery has finished once its last device has shown up; nothing else is listed.
      await page.waitForTimeout(1000);
      // The whole list is compared, so a third card or a changed order fails too, and the detector
      // must come first although the wait for it above comes second.
      expect(await page.getByTestId('device-card').allInnerTexts()).toEqual([
        expect.stringContaining('DOLVAR TERRA-K7'),
        expect.stringContaining('Dolvar Scout 61'),
      ]);
      for (const other of ['Headset', 'Phone']) expect(await page.getByText(other, { exact: true }).count()).toBe(0);

      const card = page.getByTestId('device-card').filter({ hasText: 'DOLVAR TERRA-K7' });
      await tap(page, card.getByRole('button', { name: 'Connect', exact: true }));
      await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
      await connectionSwitchOn(page);
      expect(await switchIsOn(page, 'bluetooth-switch')).toBe(true);
      // The picked name must also be kept in the browser's storage, not just shown.
      expect(await page.evaluate(() => localStorage.getItem('@device_name'))).toBe('DOLVAR TERRA-K7');
      expect(app.outside).toEqual([]);
    },
  );

  // A null alert marks the device for which the card must open its page instead of being refused.
  it.each([
    ['Dolvar Scout 61', 'Your device is incompatible'],
    ['DOLVAR TERRA-K7', null],
  ])('the resistivity card with %s connected', async (name, alert) => {
    app = await openApp();
    const { page } = app;
    await pairFromScratch(page, name);
    await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
    await connectionSwitchOn(page);
    await tap(page, page.getByRole('button', { name: 'Scan for easily Resistivity' }));
    if (alert) {
      await page.getByText(alert).waitFor();
      await page.getByText('The resistivity feature is only compatible with DOLVAR TERRA-K7.').waitFor();
    } else {
      // Wait for Home to go before counting: the count is read once and would be zero just after
      // the tap even if the alert were about to appear.
      await page.getByText('Welcome!').waitFor({ state: 'hidden' });
      expect(await page.getByText('Your device is incompatible').count()).toBe(0);
    }
  });

  it('Settings follows the detector switching off; dark mode recolours header and tab bar at once', async () => {
    app = await openApp('?sim=bonded', { deviceAddress: '00:1B:DC:0F:4A:17' });
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await tap(page, page.getByRole('switch', { name: 'Connection' }));
    await connectionSwitchOn(page);
    // The same text can be both a screen title and a tab label; the last match in document order
    // is the tab.
    await tap(page, page.getByText('Settings', { exact: true }).last());
    await page.getByTestId('settings-connection-detail').filter({ hasText: 'Connected' }).waitFor();

    await tap(page, page.getByRole('switch', { name: 'Detector power' }));
    await page.getByTestId('settings-connection-detail').filter({ hasText: 'Not connected' }).waitFor();

    // The header title and the tab label both read "Settings"; both sit on the look's white.
    expect(await backgroundsBehind(page, 'Settings')).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    await tap(page, page.getByRole('switch', { name: 'Dark Mode' }));
    // Read straight after the tap with no polling, so header and tab bar must both have changed by
    // then. Two entries are expected, title and label, and one left white fails the comparison.
    expect(await backgroundsBehind(page, 'Settings')).toEqual(['rgb(31, 31, 31)', 'rgb(31, 31, 31)']);
  });

  it('choosing Deutsch stores it and restarts the app with German texts', async () => {
    app = await openApp('?sim=bonded', { deviceAddress: '00:1B:DC:0F:4A:17' });
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await tap(page, page.getByText('Settings', { exact: true }).last());
    await tap(page, page.getByRole('button', { name: 'Language' }));
    await tap(page, page.getByRole('radio', { name: 'Deutsch' }));
    await page.waitForEvent('load');
    await page.getByText('Willkommen!').waitFor();
    await page.getByText('Optionen', { exact: true }).waitFor(); // the tab label, short to fit
    expect(await page.evaluate(() => localStorage.getItem('@language'))).toBe('de');
  });
});

describe.each(Object.values(screens))('Settings at $name', (screen) => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('dark mode, every permission and the last language are in reach', async () => {
    app = await openApp('?sim=bonded', { deviceAddress: '00:1B:DC:0F:4A:17' }, [], screen);
    const { page } = app;
    // A picture that cannot be written is logged and does not fail the test. The width in the file
    // name keeps runs at different widths from overwriting each other.
    const shot = (name: string) =>
      page
        .screenshot({ path: `/tmp/i-shots/${name}-${screen.width}.png` })
        .catch((error: Error) => console.error(error.message));
    await page.getByText('Welcome!').waitFor();
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByRole('switch', { name: 'Dark Mode' }));
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="dark-mode-switch"] input') as HTMLInputElement | null)?.checked,
    );
    await shot('20-settings-end');

    await tap(page, page.getByTestId('settings-permissions'));
    // The screen ticks what it finds granted as its checks answer; a tap is judged once they have.
    await page.getByTestId('permission-bluetooth').and(page.locator('[aria-checked=true]')).waitFor();
    // The Bluetooth tick proves just that one check has answered. The pause gives the others time,
    // as a late answer could change a row between reading `was` and the tap and be taken for the
    // tap's effect.
    await page.waitForTimeout(500);
    // Rows are judged by change, not by a fixed result: one that starts at 'true' must leave
    // 'true', and one at 'false' must leave 'false', so the starting grants do not matter.
    for (const id of ['permission-location', 'permission-storage', 'permission-bluetooth']) {
      const row = page.getByTestId(id);
      const was = await row.getAttribute('aria-checked');
      await tap(page, row);
      await page.waitForFunction(
        (arg: { id: string; was: string | null }) =>
          document.querySelector(`[data-testid="${arg.id}"]`)?.getAttribute('aria-checked') !== arg.was,
        { id, was },
      );
    }
    await shot('21-permissions-end');
    await tap(page, page.getByTestId('back-Permissions'));

    await tap(page, page.getByRole('button', { name: 'Language' }));
    // Bring the last language into view and take the picture before tapping, since the tap
    // restarts the app and the list is gone.
    await reach(page, page.getByRole('radio', { name: 'Русский' }));
    await shot('22-language-end');
    await tap(page, page.getByRole('radio', { name: 'Русский' }));
    await page.waitForEvent('load');
    // Found by test id, because the visible texts are in the new language after the restart.
    await page.getByTestId('tab-home').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('@language'))).toBe('ru');
  });
});
