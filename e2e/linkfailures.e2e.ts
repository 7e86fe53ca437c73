/*
 * Runs the app in a browser against a simulated detector and checks what the user is told, and
 * what the screens and switches show, when pairing, connecting or discovery fails or the detector
 * loses power. Each test opens its own session with a `sim` query that sets the starting
 * conditions, then taps through the screens. Some change the simulation midway through
 * `window.__dolvarSim`, without a reload. The session sits in one shared variable that the hook
 * after each test closes.
 */
import type { Page } from 'playwright-core';

import { connectFromHome, detector } from './flows';
import { openApp, type AppSession } from './harness';
import { tap } from './finger';

/** The app's alert with this title and message; its OK button closes it. */
async function alertSays(page: Page, title: string, message: string) {
  const alert = page.getByTestId('system-alert').filter({ hasText: title });
  await alert.waitFor();
  expect(await alert.innerText()).toContain(message);
  await tap(page, alert.getByRole('button'));
  // Wait until the alert has left the DOM, so the caller's next tap or check meets the screen
  // beneath and not a closing alert.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Returns right after the second tap; the caller waits for the outcome, which may be a device card
 * or an alert.
 */
async function startDiscovery(page: Page) {
  await tap(page, page.getByRole('button', { name: 'Connect', exact: true }));
  await tap(page, page.getByText('Tap to scan'));
}

describe('the detector link, when things go wrong', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('a pairing that fails says so and keeps the discovery screen, where a second pick works', async () => {
    app = await openApp('?sim=pairing:fail');
    const { page } = app;
    await startDiscovery(page);
    // A locator is looked up afresh at each use, so this one also serves the second pick after the
    // alert.
    const card = page.getByTestId('device-card').filter({ hasText: 'DOLVAR TERRA-K7' });
    await tap(page, card.getByRole('button', { name: 'Connect', exact: true }));
    await alertSays(page, 'Connection failed', 'Could not connect to the device. Please try again.');
    // Well past the two seconds after which a pick leaves for Home.
    await page.waitForTimeout(2500);
    // Home may stand built out of sight, ready for the next pick; it is not shown.
    expect(await page.getByText('Welcome!').isVisible()).toBe(false);
    await page.getByText('Scanning Nearby Dolvar...').waitFor();

    await page.evaluate(() => window.__dolvarSim?.failPairing(false));
    await tap(page, card.getByRole('button', { name: 'Connect', exact: true }));
    await page.getByText('Welcome!').waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
    );
  });

  it('a connection that fails from Home says so and leaves the switch off', async () => {
    app = await openApp('?sim=bonded,connect:fail', detector);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await tap(page, page.getByRole('switch', { name: 'Connection' }));
    await alertSays(page, 'Connection failed', 'Could not connect to the device. Please try again.');
    expect(await page.getByTestId('connection-switch').locator('input').isChecked()).toBe(false);
  });

  it('discovery with the adapter off says Bluetooth is off instead of scanning for ever', async () => {
    app = await openApp('?sim=adapter:off');
    const { page } = app;
    await startDiscovery(page);
    await alertSays(page, 'Bluetooth is off', 'Please turn on Bluetooth to connect to your device.');
    await page.getByText('Tap to scan').waitFor();
    // count() reads once without waiting, so it follows the wait for the idle prompt.
    expect(await page.getByText('Scanning Nearby Dolvar...').count()).toBe(0);

    // The discovery fault is set before the adapter comes back, so the next tap gets past the
    // Bluetooth alert and meets this one.
    await page.evaluate(() => window.__dolvarSim?.failDiscovery(true));
    await page.evaluate(() => window.__dolvarSim?.setAdapter('on'));
    await tap(page, page.getByText('Tap to scan'));
    await alertSays(page, 'Search did not start', 'Searching for nearby devices could not start. Please try again.');
  });

  it('a detector switched off after a visit to Settings turns both connection switches off', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await connectFromHome(page);
    const switchOn = (testId: string) =>
      page.evaluate(
        (id) => (document.querySelector(`[data-testid="${id}"] input`) as HTMLInputElement | null)?.checked,
        testId,
      );
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await page.getByText('Dark Mode').waitFor();
    await tap(page, page.getByTestId('tab-home'));
    await page.getByText('Welcome!').waitFor();
    await page.evaluate(() => window.__dolvarSim?.setPower(false));
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
    );
    // The wait above also passes if the switch is missing, since `!undefined` is true; here a
    // missing switch gives undefined and fails against false.
    expect(await switchOn('connection-switch')).toBe(false);
    // Settings, shown again, says the same.
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await page.getByText('Dark Mode').waitFor();
    await page.getByTestId('settings-connection').getByText('Not connected', { exact: true }).waitFor();
  });
});
