import type { Page } from 'playwright-core';

import { connectFromHome, detector, openMenu, saveAs, scanAndAskToSave, listedScanNames } from './flows';
import { openApp, type AppSession } from './harness';
import { tap, typeInto } from './finger';
import { failSteps, scanKept, storedFiles, stepsTried } from './storeProbe';

/**
 * Cancels the open save dialog and checks the scan page beneath is shown again with what it had
 * (`read` counts it), and that more than `more` further readings arrive there.
 */
async function cancelKeepsTheScan(page: Page, title: string, read: () => Promise<number>, more: number) {
  const before = await read();
  await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
  await page.getByRole('button', { name: 'Save File' }).waitFor({ state: 'hidden' });
  expect(await page.locator(`iframe[title=${title}]:visible`).count()).toBe(1);
  expect(await read()).toBeGreaterThanOrEqual(before);
  for (let waited = 0; (await read()) <= before + more; waited += 250) {
    if (waited > 15_000) throw new Error(`the scan stopped at ${await read()}`);
    await page.waitForTimeout(250);
  }
  expect(await page.getByText('Scan Settings', { exact: true }).isVisible()).toBe(false);
}

describe('scan files, when things go wrong', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('a save or a rename whose store step fails leaves the store exactly as it was', async () => {
    app = await openApp('?sim=bonded,rate:200', detector);
    const { page } = app;
    await connectFromHome(page);
    await scanAndAskToSave(page);
    // The dialog's title is the catalogue's own, in English too.
    await page.getByText('Save Scan', { exact: true }).first().waitFor();
    await saveAs(page, 'kept');
    const before = await storedFiles(page);
    expect(before).toEqual(expect.arrayContaining(['dolvarapp/files/kept.grd', 'dolvarapp/previews/kept.jpg']));

    // The picture, then the scan file, is written aside first and then moved in: the picture's move fails.
    await scanAndAskToSave(page);
    await scanKept(page);
    await failSteps(page, [2]);
    await typeInto(page, page.getByLabel('File Name'), 'lost');
    await tap(page, page.getByRole('button', { name: 'Save File' }));
    await page.getByTestId('system-alert').filter({ hasText: 'File could not be saved' }).waitFor();
    await tap(page, page.getByTestId('system-alert').getByRole('button'));
    expect(await storedFiles(page)).toEqual(before);

    // The same name is free once the store works again.
    await failSteps(page, []);
    await saveAs(page, 'lost');
    const saved = await storedFiles(page);
    expect(await listedScanNames(page)).toEqual(['lost.grd', 'kept.grd']);

    // A rename notes what it moves, moves the scan file and then the picture; the picture's move fails.
    await openMenu(page, 'kept.grd');
    await tap(page, page.getByRole('menuitem', { name: 'Rename' }));
    await failSteps(page, [3]);
    await typeInto(page, page.getByTestId('rename-field'), 'moved');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    // The scan file goes back under the old name with a fourth step, its move back.
    await stepsTried(page, 4);
    await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    expect(await storedFiles(page)).toEqual(saved);
    await tap(page, page.getByTestId('tab-home'));
    await tap(page, page.getByRole('button', { name: 'See scan files Scan Files' }));
    await page.locator('[data-testid=file-row]:visible').first().waitFor();
    expect((await listedScanNames(page)).sort()).toEqual([
      'kept.grd',
      'lost.grd',
    ]);
    expect(app.outside).toEqual([]);
  });

  it('cancelling the resistivity save returns to the run with its readings, and it goes on', async () => {
    app = await openApp('?sim=bonded,mode:resistivity,rate:50', detector);
    const { page } = app;
    await connectFromHome(page);
    await tap(page, page.getByRole('button', { name: 'Scan for easily Resistivity' }));
    const scan = page.frameLocator('iframe[title=resistivity-scan]');
    const count = async () => Number(await scan.locator('[data-role=count]').innerText());
    await scan.locator('[data-role=count]').filter({ hasText: /^([2-9]\d|\d{3,})$/ }).waitFor({ timeout: 15_000 });
    // A click into the framed page is sent to the element itself: a pointer click does not land there.
    await scan.locator('[data-role=save]').dispatchEvent('click');
    const confirm = scan.locator('[data-role=confirm]');
    if (await confirm.isVisible().catch(() => false)) await confirm.locator('[data-role=yes]').dispatchEvent('click');
    await page.getByRole('button', { name: 'Save File' }).waitFor();
    // The detector sends its banner again to the new listener, then the readings go on.
    await cancelKeepsTheScan(page, 'resistivity-scan', count, 5);
  });

  it('cancelling the ground scan save returns to the scan with its cells, and it goes on', async () => {
    // Slow enough that the 10 × 10 field is far from full when the dialog closes.
    app = await openApp('?sim=bonded,rate:10', detector);
    const { page } = app;
    await connectFromHome(page);
    await scanAndAskToSave(page);
    const scan = page.frameLocator('iframe[title=scanscreen2]');
    const filled = async () => Number((await scan.locator('[data-role=cells]').innerText()).split(' / ')[0]);
    await cancelKeepsTheScan(page, 'scanscreen2', filled, 3);
  });

  it('rename refuses an empty name and always opens with the file name', async () => {
    app = await openApp('?sim=bonded,rate:200', detector);
    const { page } = app;
    await connectFromHome(page);
    await scanAndAskToSave(page);
    await saveAs(page, 'field');
    // The row tells the time of day beside the date.
    expect(await page.getByTestId('file-row').innerText()).toMatch(/\d{4}\D+\d{1,2}:\d{2}/);

    await openMenu(page, 'field.grd');
    const items = await page.getByRole('menuitem').allInnerTexts();
    expect([items[0], items.at(-1)]).toEqual(['Rename', 'Delete']);
    await tap(page, page.getByRole('menuitem', { name: 'Rename' }));
    await typeInto(page, page.getByTestId('rename-field'), '');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.getByTestId('rename-error').filter({ hasText: 'File name is too short' }).waitFor();
    await typeInto(page, page.getByTestId('rename-field'), 'half typed');
    await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    await page.getByTestId('rename-field').waitFor({ state: 'detached' });

    await openMenu(page, 'field.grd');
    await tap(page, page.getByRole('menuitem', { name: 'Rename' }));
    expect(await page.getByTestId('rename-field').inputValue()).toBe('field.grd');
    await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    expect(await listedScanNames(page)).toEqual(['field.grd']);
    expect(await storedFiles(page)).not.toContain('dolvarapp/files/.grd');

    await openMenu(page, 'field.grd');
    await tap(page, page.getByRole('menuitem', { name: 'Delete' }));
    await page.getByTestId('delete-name').filter({ hasText: 'field.grd' }).waitFor();
    await tap(page, page.getByRole('button', { name: 'Delete', exact: true }).last());
    await page.getByText('No saved scans yet').waitFor();
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    await page.getByText('Scan Settings').first().waitFor();
  });
});
