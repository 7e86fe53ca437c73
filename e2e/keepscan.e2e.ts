import type { FrameLocator, Page } from 'playwright-core';

import { fieldReading } from '../src/platform/serial/sim/field';
import { openApp, type AppSession } from './harness';
import { connectFromHome, detector, pageMessages, press, recordPageMessages } from './flows';
import { tap } from './finger';

/** The 10 by 10 field the sim walks, left start, zigzag, as a scan that was never interrupted saves it. */
const wholeField = Array.from({ length: 10 }, (_, y) => Array.from({ length: 10 }, (_, x) => fieldReading(x, y, 10, 10)));

const filledOf = async (ground: FrameLocator) =>
  Number(((await ground.locator('[data-role=cells]').textContent()) ?? '').split('/')[0]);

/** From Home, a 10 by 10 scan (the defaults) started with the detector held back until the page shows. */
async function startScan(page: Page): Promise<FrameLocator> {
  await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
  await tap(page, page.getByTestId('tab-ScanNav'));
  await tap(page, page.getByRole('button', { name: 'Start Scan' }));
  const ground = page.frameLocator('iframe[title=scanscreen2]');
  await ground.locator('[data-role=cells]').filter({ hasText: '0 / 100' }).waitFor();
  return ground;
}

/** Lets the walk run until at least `cells` cells hold readings, then holds the detector still. */
async function walkTo(page: Page, ground: FrameLocator, cells: number): Promise<number> {
  await page.evaluate(() => window.__dolvarSim?.setRate(40));
  for (let waited = 0; (await filledOf(ground)) < cells; waited += 100) {
    if (waited > 15_000) throw new Error(`the walk did not reach ${cells} cells`);
    await page.waitForTimeout(100);
  }
  await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
  await page.waitForTimeout(400); // the figures above the map catch up
  return filledOf(ground);
}

/** Finishes the walk fast, asks the page to save and returns the saved matrix. */
async function finishAndSave(page: Page, ground: FrameLocator): Promise<(number | null)[][]> {
  await recordPageMessages(page);
  await page.evaluate(() => window.__dolvarSim?.setRate(500));
  await ground.locator('[data-role=cells]').filter({ hasText: '100 / 100' }).waitFor({ timeout: 20_000 });
  await press(ground.locator('[data-role=save]'));
  await page.getByTestId('save-name').waitFor();
  const save = (await pageMessages(page)).map((text) => JSON.parse(text)).find((m) => m.command === 'save');
  return save.matrix;
}

describe('no scan is lost', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('a reload mid-scan offers the scan again; going on restores the field and the saved scan is the uninterrupted one', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await connectFromHome(page);
    const ground = await startScan(page);
    const walked = await walkTo(page, ground, 23);
    await page.waitForTimeout(1200); // kept at least once a second
    // The browser asks before a reload drops a scan; the user goes ahead.
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    expect(asked).toEqual(['beforeunload']);

    await page.getByText('Unfinished scan').waitFor({ timeout: 15_000 });
    // The user walks back to where the scan stopped before going on.
    await page.evaluate((cell) => window.__dolvarSim?.walkFrom(cell), walked);
    await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
    await tap(page, page.getByRole('button', { name: 'Go on' }));
    const again = page.frameLocator('iframe[title=scanscreen2]');
    await again.locator('[data-role=cells]').filter({ hasText: `${walked} / 100` }).waitFor({ timeout: 15_000 });
    // Not connected after the reload: the scan waits for its detector, which is connected without a tap.
    await page.getByTestId('detector-lost').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await finishAndSave(page, again)).toEqual(wholeField);
  });

  it('a detector switched off mid-scan pauses it at its cell with a banner, and the scan goes on there when it is back', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await connectFromHome(page);
    const ground = await startScan(page);
    const walked = await walkTo(page, ground, 14);
    await page.evaluate(() => window.__dolvarSim?.setRate(40));
    await page.evaluate(() => window.__dolvarSim?.setPower(false));
    const banner = page.getByTestId('detector-lost');
    await banner.waitFor();
    const stopped = await filledOf(ground);
    expect(stopped).toBeGreaterThanOrEqual(walked);
    const line = Math.floor(stopped / 10) + 1;
    const cell = (stopped % 10) + 1;
    await page.getByTestId('detector-lost-place').filter({ hasText: `Line ${line} · cell ${cell}` }).waitFor();
    await page.waitForTimeout(1500);
    expect(await filledOf(ground)).toBe(stopped);
    await page.evaluate(() => window.__dolvarSim?.setPower(true));
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await finishAndSave(page, ground)).toEqual(wholeField);
  });

  it("the save dialog's back arrow and a visit to another tab come back to the scan; leaving it unsaved asks first", async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await connectFromHome(page);
    const ground = await startScan(page);
    const walked = await walkTo(page, ground, 12);
    await press(ground.locator('[data-role=save]'));
    await ground.locator('[data-role=confirm] [data-role=yes]').dispatchEvent('click');
    await page.getByTestId('save-name').waitFor();

    await tap(page, page.getByTestId('back-SaveScan'));
    await ground.locator('[data-role=cells]').filter({ hasText: `${walked} / 100` }).waitFor();

    await press(ground.locator('[data-role=save]'));
    await ground.locator('[data-role=confirm] [data-role=yes]').dispatchEvent('click');
    await page.getByTestId('save-name').waitFor();
    await tap(page, page.getByTestId('tab-FilesNav'));
    await tap(page, page.getByTestId('tab-ScanNav'));
    await page.getByTestId('save-name').waitFor();
    await tap(page, page.getByTestId('back-SaveScan'));
    await ground.locator('[data-role=cells]').filter({ hasText: `${walked} / 100` }).waitFor();

    // The header's back asks (its own question), and a "yes" leaves without asking again.
    await tap(page, page.getByTestId('back-ScanActions'));
    await tap(page, page.getByRole('button', { name: 'Yes' }));
    await page.getByRole('button', { name: 'Start Scan' }).waitFor();
    await expect(page.getByText('Are you sure you want to exit the scan screen?').count()).resolves.toBe(0);
    // Dropped: nothing is offered on the next visit.
    await tap(page, page.getByTestId('tab-home'));
    await tap(page, page.getByTestId('tab-ScanNav'));
    await page.getByRole('button', { name: 'Start Scan' }).waitFor();
    await page.waitForTimeout(500);
    await expect(page.getByText('Unfinished scan').count()).resolves.toBe(0);
  });
});
