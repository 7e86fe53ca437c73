import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { connectFromHome, pageMessages, pairThroughChooser, press, recordPageMessages, startGroundScan } from './flows';
import { serialStandInScript, standInState } from './serialStandIn';
import { tap } from './finger';

/**
 * Fourteen lines ending in "\r\n" that contain digits but are not readings, which makes them a
 * test of the line parser.
 */
const chatter = Array.from({ length: 14 }, (_, i) => `AT+CHATTER${i}\r\n`).join('');
const greeting = `AT+BTNAME=DOLVAR TERRA-K7\r\n${chatter}`;

/**
 * Reads the switch as it stands and does not wait for a change, so callers first wait for Home to
 * appear.
 */
const connectionSwitch = (page: Page) => page.getByTestId('connection-switch').locator('input').isChecked();

/** Opens the app on the serial link with the stand-in, whose detector greets on every open. */
async function openOnSerial(storage: Record<string, string> = {}) {
  const app = await openApp('?link=serial', storage, [serialStandInScript]);
  await app.page.evaluate((text) => window.__serialStandIn?.greet(text), greeting);
  return app;
}

describe('a real detector through Web Serial', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('onboarding: "Tap to scan" opens the chooser, the card takes the name the port sends, Connect reaches Home; the next visit connects without the chooser', async () => {
    app = await openOnSerial();
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('Manage your 3D ground device').waitFor();
    // The simulator's panel belongs to the simulated link only.
    expect(await page.getByTestId('sim-panel').count()).toBe(0);
    await pairThroughChooser(page);

    const state = await standInState(page);
    expect(state).toMatchObject({ requestPortCalls: 1, granted: true, open: true, openOptions: [{ baudRate: 9600 }] });
    // The id is the standard Bluetooth Serial Port Profile, which the chooser has to be told to
    // allow.
    expect(state.requestOptions).toEqual([
      { allowedBluetoothServiceClassIds: ['00001101-0000-1000-8000-00805f9b34fb'] },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('@device_name'))).toBe('DOLVAR TERRA-K7');

    // Next visit: the granted port and the stored address are enough for the quick connection.
    await page.reload();
    await page.getByText('Welcome!').waitFor();
    // A reload alone does not connect; that takes the step below.
    expect(await connectionSwitch(page)).toBe(false);
    await connectFromHome(page);
    expect(await standInState(page)).toMatchObject({ requestPortCalls: 0, open: true });
    expect(errors).toEqual([]);
    expect(app.outside).toEqual([]);
  });

  /** Paired through the chooser, then a 3 by 3 ground scan waiting for readings; page errors collected. */
  async function scanOnSerial() {
    // Assigned to the group's own variable, so afterEach closes the session a test got from here.
    app = await openOnSerial();
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await pairThroughChooser(page);
    return { page, errors, ground: await startGroundScan(page, 'Left', 'Zigzag') };
  }

  // evaluate passes a single argument, so the text and the read sizes go in together as one
  // object.
  const send = (page: Page, text: string, sizes: number[]) =>
    page.evaluate((chunks) => window.__serialStandIn?.send(chunks.text, chunks.sizes), { text, sizes });
  const asLines = (values: number[]) => values.map((value) => `${value}\r\n`).join('');

  it('a 3D scan fed from the port in 5-byte reads, a greeting among them, saves exactly its readings', async () => {
    const { page, errors, ground } = await scanOnSerial();
    await recordPageMessages(page);

    // The greeting's chatter must not count; 5 bytes a read cuts lines and their "\r\n" across reads.
    const readings = [120, -40, 75, 300, 5, -250, 60, 90, 1];
    // The first four readings come before the greeting and five after it. In reads of five bytes
    // "120\r\n" and "-40\r\n" fit exactly, but the third read is "75\r\n3" and the rest of 300
    // arrives with the fourth.
    await send(page, asLines(readings.slice(0, 4)) + greeting + asLines(readings.slice(4)), [5]);
    await ground.locator('[data-role=cells]').filter({ hasText: '9 / 9' }).waitFor();
    await press(ground.locator('[data-role=save]'));
    await page.getByTestId('save-name').waitFor();
    const saves = (await pageMessages(page)).map((text) => JSON.parse(text)).filter((m) => m.command === 'save');
    expect(saves).toHaveLength(1);
    const cells = (saves[0] as { matrix: number[][] }).matrix.flat();
    // A numeric comparison is needed because the default sort orders numbers as text. Sorting both
    // sides leaves the zigzag placement out of the check: what counts is that no reading is lost,
    // added or altered.
    const ascending = (values: number[]) => [...values].sort((a, b) => a - b);
    expect(ascending(cells)).toEqual(ascending(readings));
    expect(errors).toEqual([]);
  });

  it('the port lost mid-scan: the link lets the port go and Home shows the detector disconnected', async () => {
    const { page, errors, ground } = await scanOnSerial();
    // Three lines of four bytes make 12, so all of them fit into one read of 64.
    await send(page, asLines([10, 20, 30]), [64]);
    await ground.locator('[data-role=cells]').filter({ hasText: '3 / 9' }).waitFor();

    await page.evaluate(() => window.__serialStandIn?.lose());
    // The link closes the lost port itself, so it can be opened again.
    await page.waitForFunction(() => window.__serialStandIn?.state().open === false);
    await press(ground.locator('[data-role=exit]'));
    await press(ground.locator('[data-role=yes]'));
    await tap(page, page.getByTestId('tab-home'));
    await page.getByText('Welcome!').waitFor();
    expect(await connectionSwitch(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('Settings chooses the link: without Web Serial it says so and keeps the simulator; with it the app starts on the port', async () => {
    // Removes the property from the prototype, so the app finds no navigator.serial, as in a
    // browser without Web Serial.
    const noSerial = `delete Navigator.prototype.serial;`;
    // The address names no link here, which leaves the choice to the stored setting.
    app = await openApp('', { deviceAddress: 'x' }, [noSerial]);
    let { page } = app;
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await page.getByRole('radio', { name: 'Simulated detector' }).waitFor();
    await tap(page, page.getByRole('radio', { name: 'Serial port' }));
    await page.getByText('This browser cannot open serial ports', { exact: false }).waitFor();
    // The refused choice must not be stored, or the next start would try a link this browser
    // lacks.
    expect(await page.evaluate(() => localStorage.getItem('@detector_link'))).toBeNull();
    expect(await page.getByTestId('sim-panel').count()).toBe(1);
    // Closed by hand because the variable is about to hold a second session, and afterEach closes
    // just the one it holds last.
    await app.close();

    app = await openApp('', { deviceAddress: 'x' }, [serialStandInScript]);
    page = app.page;
    await tap(page, page.getByTestId('tab-SettingsNav'));
    // No baud rate is offered while the simulator is in use.
    expect(await page.getByRole('radio', { name: 'Baud rate', exact: false }).count()).toBe(0);
    await tap(page, page.getByRole('radio', { name: 'Serial port' }));
    // The app starts again on the port: the simulator's panel is gone and the baud rate can be set.
    await page.getByText('Welcome!').waitFor();
    expect(await page.getByTestId('sim-panel').count()).toBe(0);
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByRole('radio', { name: '115200' }));
    expect(await page.getByRole('radio', { name: 'Serial port' }).getAttribute('aria-checked')).toBe('true');
    // Both choices must reach storage, since the next start reads the link from there.
    expect(
      await page.evaluate(() => [localStorage.getItem('@detector_link'), localStorage.getItem('@serial_baud_rate')]),
    ).toEqual(['serial', '115200']);
  });
});
