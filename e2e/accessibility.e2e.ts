/*
 * Walks the app in a driven browser and has axe-core read the page at set stops along the way. The
 * walks, scanScreens and mainScreens, move by taps and pass each stop to violations, which turns
 * the page into lines of text. They gather those lines instead of failing at the first, so one run
 * reports what the whole walk found. The two walking tests go through the light look, flip the
 * dark switch, walk again in the same session and compare the joined list with an empty one.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { connectFromHome, detector, openMenu, saveAs, scanAndAskToSave } from './flows';
import { openApp, type AppSession } from './harness';
import { tap } from './finger';

// Every screen, in the light and the dark look, read by axe-core: no serious or critical violation.

/** The serious and critical violations on the page as it stands, one line per element. */
async function violations(page: Page, screen: string): Promise<string[]> {
  // Let the screen finish arriving (a fetched screen, a fade-in) before it is read.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. A violation found on three elements gives three
  // lines. The target is a list because an element inside an iframe has a selector per frame, so
  // joining it gives the path down to the element.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    );
}

/** Clicks, then waits for what the next screen shows. */
async function go(page: Page, click: () => Promise<void>, shows: string) {
  // The text waited for should be absent from the screen being left; otherwise the wait ends at
  // once and the old screen is read.
  await click();
  // A title and a tab label may carry the same words, and a wait on several matches is an error,
  // hence first().
  await page.getByText(shows, { exact: true }).first().waitFor();
}

/** The screens of a scan's road: the ground scan and its exit question, saving, the files row and its dialogs, the viewer. */
async function scanScreens(page: Page, look: string): Promise<string[]> {
  const found: string[] = [];
  const check = async (screen: string) => found.push(...(await violations(page, `${screen} (${look})`)));
  // Both looks are walked in one session, so the look in the name keeps the second save apart from
  // the first: access-light.grd, then access-dark.grd.
  const name = `access-${look}`;
  await scanAndAskToSave(page);
  await check('Save dialog');
  await saveAs(page, name);
  await check('Files with a scan');
  await openMenu(page, `${name}.grd`);
  await page.getByText('Rename').first().waitFor();
  await check('File menu');
  await tap(page, page.getByText('Rename').first());
  // The Cancel button shows that the dialog is up; without this wait the files list behind it
  // could be read instead.
  await page.getByRole('button', { name: 'Cancel' }).first().waitFor();
  await check('Rename dialog');
  await tap(page, page.getByRole('button', { name: 'Cancel' }).first());
  await tap(page, page.getByTestId('file-row').filter({ hasText: `${name}.grd` }).getByText(`${name}.grd`));
  // The iframe element can exist before its page has drawn. A size text holding × shows that the
  // scan has reached the viewer.
  await page.frameLocator('iframe[title=scanviewer]').locator('[data-role=size]').filter({ hasText: '×' }).waitFor();
  await check('Scan viewer');
  await tap(page, page.getByTestId('back-ScanViewer'));
  await tap(page, page.getByTestId('tab-LiveScan'));
  await page.getByText('Live Scan', { exact: true }).first().waitFor();
  return found;
}

/**
 * Starts at Home by itself, so it can follow any screen that shows the tab bar, and ends at Home
 * again. Language and Permissions are left by their back buttons because the next row to tap is on
 * Settings.
 */
async function mainScreens(page: Page, look: string): Promise<string[]> {
  const found: string[] = [];
  const check = async (screen: string) => found.push(...(await violations(page, `${screen} (${look})`)));
  await tap(page, page.getByTestId('tab-home'));
  await page.getByText('Welcome!').waitFor();
  await check('Home');
  await go(page, () => tap(page, page.getByTestId('tab-ScanNav')), 'Scan Settings');
  await check('Scan settings');
  await go(page, () => tap(page, page.getByTestId('tab-LiveScan')), 'Live Scan');
  await check('Live scan settings');
  await go(page, () => tap(page, page.getByTestId('tab-FilesNav')), 'Files');
  await check('Files');
  await go(page, () => tap(page, page.getByTestId('tab-SettingsNav')), 'Dark Mode');
  await check('Settings');
  await go(page, () => tap(page, page.getByTestId('settings-language')), 'Deutsch');
  await check('Language');
  await tap(page, page.getByTestId('back-Language'));
  await go(page, () => tap(page, page.getByTestId('settings-permissions')), 'Location');
  await check('Permissions');
  await tap(page, page.getByTestId('back-Permissions'));
  await tap(page, page.getByTestId('settings-connection'));
  await page.getByTestId('discovery-main-button').waitFor();
  await check('Discovery');
  await tap(page, page.getByTestId('discovery-close'));
  // The close leads to Home two seconds later; a tab chosen before that would be reset under the test.
  await page.getByText('Welcome!').waitFor();
  return found;
}

describe('accessibility', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Forgotten once closed, so that a failed openApp in the next test does not close the same
    // session twice.
    app = undefined;
  });

  it('the welcome screen has no serious or critical violation', async () => {
    app = await openApp();
    await app.page.getByText('Manage your 3D ground device').waitFor();
    await expect(violations(app.page, 'Welcome')).resolves.toEqual([]);
  });

  it('a scan saved, listed, renamed and opened again: none on the way, in both looks', async () => {
    app = await openApp('?sim=bonded,rate:200', detector);
    const { page } = app;
    await connectFromHome(page);
    const found = await scanScreens(page, 'light');
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByTestId('dark-mode-switch'));
    // scanScreens does not go Home by itself as mainScreens does. The connection made before the
    // light walk serves this one too.
    await tap(page, page.getByTestId('tab-home'));
    found.push(...(await scanScreens(page, 'dark')));
    expect(found).toEqual([]);
  });

  it('every main screen has none, in the light look and then in the dark look', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    const found = await mainScreens(page, 'light');
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByTestId('dark-mode-switch'));
    found.push(...(await mainScreens(page, 'dark')));
    expect(found).toEqual([]);
  });
});
