/*
 * Runs the whole app against the simulated detector to show that a detector session can be
 * recorded and played back into a ground scan. The first test makes its own recording through the
 * settings switch and replays it, and the second feeds in a log file from the computer and
 * compares the saved matrix with the simulated field. Both count on the replay filling all nine
 * cells of a scan that is already open and waiting.
 */
import type { Page } from 'playwright-core';

import { fieldReading } from '../src/platform/serial/sim/field';
import { openApp, type AppSession } from './harness';
import { connectFromHome, detector, pageMessages, press, recordPageMessages, startGroundScan } from './flows';
import { tap } from './finger';

/** From any tab to a 3 by 3 ground scan walked from the left in a zigzag, its page waiting for readings. */
async function startScan(page: Page) {
  await tap(page, page.getByTestId('tab-home'));
  return startGroundScan(page, 'Left', 'Zigzag');
}

describe('recorded detector sessions', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('with "Record detector sessions" on, a scan visit is written to the recordings and plays again at 10x', async () => {
    app = await openApp('?sim=bonded,rate:50', detector);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await connectFromHome(page);
    await tap(page, page.getByTestId('tab-SettingsNav'));
    const recordSwitch = page.getByTestId('record-sessions-switch').locator('input');
    // The switch starts off, so the tap below turns recording on. Without this check the tap could
    // just as well turn it off.
    expect(await recordSwitch.isChecked()).toBe(false);
    await tap(page, page.getByTestId('record-sessions-switch'));

    let ground = await startScan(page);
    await ground.locator('[data-role=cells]').filter({ hasText: '9 / 9' }).waitFor({ timeout: 20_000 });
    // Leaving the scan ends the visit, and the replay list is refreshed only afterwards, so that
    // the new recording can be found in it.
    await press(ground.locator('[data-role=exit]'));
    await press(ground.locator('[data-role=yes]'));
    await tap(page, page.getByTestId('sim-replay-refresh'));
    const recording = page.getByTestId('sim-replay').getByRole('radio', { name: /^Recording: \d{4}-\d\d-\d\d_/ });
    await recording.waitFor();
    expect(await recording.getAttribute('aria-checked')).toBe('true');

    // The simulator holds its own stream while the recording plays in its place.
    await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
    ground = await startScan(page);
    await tap(page, page.getByRole('radio', { name: 'Replay speed: 10×' }));
    await tap(page, page.getByTestId('sim-replay-play'));
    await ground.locator('[data-role=cells]').filter({ hasText: '9 / 9' }).waitFor();
    // The \1 repeats the first number, so the wait ends only when both counts agree: "40 / 40
    // lines" matches and "12 / 40 lines" does not.
    await page
      .getByTestId('sim-replay-status')
      .filter({ hasText: /: (\d+) \/ \1 lines$/ })
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('a recording from the computer, played as fast as possible, fills a ground scan with the field it was made on', async () => {
    app = await openApp('?sim=bonded,rate:0.1', detector);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await connectFromHome(page);
    const ground = await startScan(page);
    // The recorder hears only what is sent after it is set up, so it has to be in place before the
    // save is pressed.
    await recordPageMessages(page);

    await tap(page, page.getByRole('radio', { name: 'Replay speed: As fast as possible' }));
    // The wait for the file chooser starts together with the tap. Begun after the tap, it could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      tap(page, page.getByTestId('sim-replay-file')),
    ]);
    await chooser.setFiles('e2e/fixtures/ground-3x3-left-zigzag.log');
    await ground.locator('[data-role=cells]').filter({ hasText: '9 / 9' }).waitFor();
    await press(ground.locator('[data-role=save]'));
    await page.getByTestId('save-name').waitFor();

    const saves = (await pageMessages(page)).map((text) => JSON.parse(text)).filter((m) => m.command === 'save');
    expect(saves).toHaveLength(1);
    // Rows are y and columns are x, both from 0. The middle line of the zigzag is walked from
    // right to left, yet its readings must stand in column order in the saved matrix.
    const expected = Array.from({ length: 3 }, (_, y) => Array.from({ length: 3 }, (_, x) => fieldReading(x, y, 3, 3)));
    expect((saves[0] as { matrix: number[][] }).matrix).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
