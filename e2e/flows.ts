import type { Locator, Page } from 'playwright-core';

import { tap, typeInto } from './finger';

/** The remembered detector of the simulated link. */
export const detector = { deviceAddress: '00:1B:DC:0F:4A:17', '@device_name': 'DOLVAR TERRA-K7' };

/** Home with the remembered detector connected through the dashboard's switch. */
export async function connectFromHome(page: Page) {
  await page.getByText('Welcome!').waitFor();
  await tap(page, page.getByRole('switch', { name: 'Connection' }));
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
  );
}

/** Runs a ground scan with the connected simulated detector, its field `narrowBy` columns under the default, and opens the save dialog. */
export async function scanAndAskToSave(page: Page, narrowBy = 0) {
  await tap(page, page.getByTestId('tab-ScanNav'));
  for (let i = 0; i < narrowBy; i++) await tap(page, page.getByRole('button', { name: 'Width -' }));
  await tap(page, page.getByRole('button', { name: 'Start Scan' }));
  const scanPage = page.frameLocator('iframe');
  // A part of the field is enough: the page asks before saving an unfinished walk.
  await scanPage
    .locator('[data-role=cells]')
    .filter({ hasText: /^[1-9]\d* \// })
    .waitFor({ timeout: 20_000 });
  // Clicked by event: a pointer click into the framed page does not land in this browser build.
  await scanPage.locator('[data-role=save]').dispatchEvent('click');
  const confirm = scanPage.locator('[data-role=confirm]');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('[data-role=yes]').dispatchEvent('click');
  await page.getByRole('button', { name: 'Save File' }).waitFor();
}

/** Saves the open save dialog's scan under `name` and waits for its row in the files list. */
export async function saveAs(page: Page, name: string) {
  await typeInto(page, page.getByLabel('File Name'), name);
  await tap(page, page.getByRole('button', { name: 'Save File' }));
  await page
    .getByTestId('file-row')
    .filter({ hasText: `${name}.grd` })
    .waitFor();
}

export async function openMenu(page: Page, filename: string) {
  await tap(page, page.getByTestId('file-row').filter({ hasText: filename }).getByRole('button', { name: 'Menu' }));
}

/** Opens the export sheet of the row whose text holds `filename`. */
export async function openExports(page: Page, filename: string) {
  await openMenu(page, filename);
  await tap(page, page.getByRole('menuitem', { name: 'Export…' }));
  // The row's menu goes before the sheet comes: a tap meanwhile could land on the leaving menu.
  await page.getByRole('menuitem', { name: 'Rename' }).waitFor({ state: 'detached' });
  await page.getByTestId('export-sheet').waitFor();
}

/** Starts recording, in the app's window, the text of every message a framed page sends to it. */
export function recordPageMessages(page: Page) {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __pageMessages: string[] }).__pageMessages = seen;
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { __dolvarPage?: unknown; text?: unknown } | null;
      if (data && typeof data === 'object' && typeof data.__dolvarPage === 'string' && typeof data.text === 'string') {
        seen.push(data.text);
      }
    });
  });
}

export const pageMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pageMessages: string[] }).__pageMessages);

/** Presses a stepper until its value reads `want`. */
export async function stepTo(page: Page, label: string, want: number) {
  const value = page.getByLabel(label, { exact: true });
  for (let i = 0; i < 200; i++) {
    const now = Number(await value.innerText());
    if (now === want) return;
    await tap(page, page.getByRole('button', { name: `${label} ${now < want ? '+' : '-'}` }));
  }
  throw new Error(`${label} did not reach ${want}`);
}

/** A click into a framed page, sent to the element: this Chromium cannot place the pointer inside the frame. */
export const press = (target: Locator) => target.dispatchEvent('click');

/** From Home, a 3 by 3 ground scan from the given start in the given pattern; the page waiting for readings. */
export async function startGroundScan(page: Page, start: 'Left' | 'Right', pattern: 'Zigzag' | 'Parallel') {
  await tap(page, page.getByRole('button', { name: '3D Ground Scan' }));
  await tap(page, page.getByRole('radio', { name: start }));
  await tap(page, page.getByRole('radio', { name: pattern }));
  await stepTo(page, 'Width', 3);
  await stepTo(page, 'Height', 3);
  await tap(page, page.getByRole('button', { name: 'Start Scan' }));
  const ground = page.frameLocator('iframe[title=scanscreen2]');
  await ground.locator('[data-role=cells]').filter({ hasText: '/ 9' }).waitFor();
  return ground;
}

/** Welcome screen, the browser's chooser, the detector's card, Home. */
export async function pairThroughChooser(page: Page) {
  await tap(page, page.getByRole('button', { name: 'Connect', exact: true }));
  await tap(page, page.getByText('Tap to scan'));
  const card = page.getByTestId('device-card').filter({ hasText: 'DOLVAR TERRA-K7' });
  await card.waitFor();
  await tap(page, card.getByRole('button', { name: 'Connect', exact: true }));
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
  );
}

/**
 * Writes scan files (name with its extension → text) where the app keeps its scans, as files copied in
 * from elsewhere would be; one after another, so their times follow the order given.
 */
export async function plantScans(page: Page, files: Record<string, string>, folder: 'files' | 'resistivity' = 'files') {
  // Sent as source text: the test transform would turn an async function into calls of helpers the page lacks.
  await page.evaluate(`(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['dolvarapp', '${folder}']) dir = await dir.getDirectoryHandle(part, { create: true });
    const files = ${JSON.stringify(files)};
    for (const name of Object.keys(files)) {
      const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await stream.write(files[name]);
      await stream.close();
      await new Promise((done) => setTimeout(done, 20));
    }
  })()`);
}

/**
 * The files list that is shown: the scan tab's own list and the files tab's (built out of sight once the
 * app is idle) may both be in the page.
 */
export const shownFilesList = (page: Page) => page.locator('[data-testid=files-screen]:visible');

/** The scan names the shown files list holds, as drawn. */
export const listedScanNames = (page: Page) => shownFilesList(page).getByText(/\.grd$/).allInnerTexts();
