import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { connectFromHome, detector, openMenu, saveAs, scanAndAskToSave, listedScanNames } from './flows';
import { openApp, type AppSession } from './harness';
import { tap, typeInto } from './finger';
import { failSteps, scanKept, scansAndPictures, stepsTried } from './storeProbe';

/**
 * What a damaged or hostile file store does to the app, one case a row: each plants files in the
 * browser's private file system, as another program or an older run could leave them, and checks that
 * the app still starts, lists and tells the truth; or makes its store steps fail from a chosen one on, as a
 * disk that fills up does, or races two tabs on the one store.
 */

const scanText = readFileSync('src/files/fixtures/ground-3x2.grd', 'utf8');

/** Writes files into the browser's private file system, creating their folders. */
function plant(page: Page, files: Record<string, string>) {
  // Sent as source text: the test transform would rewrite the async loop into helpers the page lacks.
  return page.evaluate(`(async (files) => {
    for (const [path, text] of Object.entries(files)) {
      const parts = path.split('/');
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts.at(-1), { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  })(${JSON.stringify(files)})`);
}

/** A scan with its picture, as the store keeps them. */
const pair = (name: string) => ({ [`dolvarapp/files/${name}.grd`]: scanText, [`dolvarapp/previews/${name}.jpg`]: 'jpeg' });

/** Leaves the files list and comes back, so it is built again. */
async function revisitFiles(page: Page) {
  await tap(page, page.getByTestId('tab-home'));
  await page.getByText('Welcome!').waitFor();
  await tap(page, page.getByTestId('tab-FilesNav'));
  await page.locator('[data-testid=file-row]:visible').first().waitFor();
}

/** The one scan's name once the list shows the scan the store holds (the tab shows its old rows meanwhile). */
async function settledName(page: Page): Promise<string> {
  for (let waited = 0; ; waited += 200) {
    const [scan] = (await scansAndPictures(page)).filter((path) => path.endsWith('.grd'));
    const stem = (scan ?? '').replace(/^.*\//, '').replace('.grd', '');
    if ((await listedScanNames(page)).join() === `${stem}.grd`) return stem;
    if (waited > 10_000) throw new Error(`the list shows ${(await listedScanNames(page)).join()}, the store ${stem}`);
    await page.waitForTimeout(200);
  }
}

async function startRename(page: Page, from: string, to: string) {
  await openMenu(page, from);
  await tap(page, page.getByRole('menuitem', { name: 'Rename' }));
  await typeInto(page, page.getByTestId('rename-field'), to);
  await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
}

/** An index of one ground scan, its time written as given (JSON.stringify would write 1e300 as 1e+300). */
const index = (time: string) => `{"version":1,"ground":[["a.grd",${time}]],"resistivity":[]}`;

describe('a hostile file store', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it.each([
    ['one past the last date', '8640000000000001'],
    ['far past the date range', '1e300'],
    ['far before it', '-1e300'],
  ])('an index time %s: the files list shows the scan with its file time', async (_label, time) => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('Welcome!').waitFor();
    await plant(page, { 'dolvarapp/files/a.grd': scanText, 'dolvarapp/index.json': index(time) });
    await tap(page, page.getByTestId('tab-FilesNav'));
    const row = page.getByTestId('file-row').filter({ hasText: 'a.grd' });
    await row.waitFor();
    expect(await row.innerText()).toMatch(/\d{4}/);
    // Home is still there behind the tab.
    await tap(page, page.getByTestId('tab-home'));
    await page.getByText('Welcome!').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['the scan file', 2],
    ['the picture, and the scan cannot go back', 3],
  ])('a rename whose move of %s fails keeps scan and picture together, and the scan renames again', async (_label, from) => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await plant(page, pair('kept'));
    await tap(page, page.getByTestId('tab-FilesNav'));
    await page.getByTestId('file-row').filter({ hasText: 'kept.grd' }).waitFor();
    await failSteps(page, [from, from + 1, from + 2, from + 3]);
    await startRename(page, 'kept.grd', 'moved');
    await page.getByTestId('rename-error').filter({ hasText: 'The scan could not be renamed' }).waitFor();
    await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    await failSteps(page, []);
    await revisitFiles(page);
    // The listing finishes the rename or keeps the old name; either way it names the scan on disk.
    const stem = await settledName(page);
    expect(await scansAndPictures(page)).toEqual([`dolvarapp/files/${stem}.grd`, `dolvarapp/previews/${stem}.jpg`]);
    await startRename(page, `${stem}.grd`, 'again');
    await page.getByTestId('file-row').filter({ hasText: 'again.grd' }).waitFor();
    expect(await scansAndPictures(page)).toEqual(['dolvarapp/files/again.grd', 'dolvarapp/previews/again.jpg']);
  });

  it.each([
    ['picture write', 1],
    ['scan file write', 3],
    ['scan file move', 4],
  ])('a save whose %s fails is told and leaves nothing', async (_label, failing) => {
    app = await openApp('?sim=bonded,rate:200', detector);
    const { page } = app;
    await connectFromHome(page);
    await scanAndAskToSave(page);
    await scanKept(page);
    await failSteps(page, [failing]);
    await typeInto(page, page.getByLabel('File Name'), 'lost');
    await tap(page, page.getByRole('button', { name: 'Save File' }));
    await page.getByTestId('system-alert').filter({ hasText: 'File could not be saved' }).waitFor();
    expect(await scansAndPictures(page)).toEqual([]);
  });

  it.each([
    ['has no rename of its own', 'delete FileSystemFileHandle.prototype.move;'],
    [
      'will not rename over a file',
      `(() => {
        const move = FileSystemFileHandle.prototype.move;
        FileSystemFileHandle.prototype.move = async function (dir, name) {
          const taken = await dir.getFileHandle(name).then(() => true, () => false);
          if (taken) throw new DOMException('The target exists', 'InvalidModificationError');
          return move.call(this, dir, name);
        };
      })()`,
    ],
  ])('a browser that %s keeps the running scan, saves and renames', async (_label, browser) => {
    app = await openApp('?sim=bonded,rate:200', detector, [browser]);
    const { page } = app;
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await connectFromHome(page);
    await scanAndAskToSave(page);
    await scanKept(page);
    await saveAs(page, 'kept');
    // The rename moves to free names, and writes the index over the one the save wrote.
    await startRename(page, 'kept.grd', 'moved');
    await page.getByTestId('file-row').filter({ hasText: 'moved.grd' }).waitFor();
    await revisitFiles(page);
    expect(await listedScanNames(page)).toEqual(['moved.grd']);
    expect(await scansAndPictures(page)).toEqual(['dolvarapp/files/moved.grd', 'dolvarapp/previews/moved.jpg']);
    expect(errors.filter((text) => /keeping|write|index|rename/i.test(text))).toEqual([]);
  });

  it('an unreadable scan, tapped or exported, says so', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    await plant(page, { 'dolvarapp/files/bad.grd': 'not a scan', 'dolvarapp/previews/bad.jpg': 'jpeg' });
    await tap(page, page.getByTestId('tab-FilesNav'));
    await tap(page, page.getByTestId('open-ground/bad.grd'));
    await page.getByTestId('system-toast').filter({ hasText: 'This scan could not be read' }).waitFor();
    await page.getByTestId('system-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await openMenu(page, 'bad.grd');
    await tap(page, page.getByRole('menuitem', { name: 'Export…' }));
    await page.getByTestId('system-toast').filter({ hasText: 'This scan could not be read' }).waitFor();
  });

  it('two tabs: a delete in one during a slow rename in the other is kept, and both lists follow', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page: first } = app;
    await first.getByText('Welcome!').waitFor();
    await plant(first, { ...pair('kept'), ...pair('other') });
    const second = await app.context.newPage();
    await second.goto(`${app.baseUrl}/?sim=bonded`);
    for (const page of [first, second]) {
      await page.getByText('Welcome!').waitFor();
      await tap(page, page.getByTestId('tab-FilesNav'));
      await page.getByTestId('file-row').filter({ hasText: 'other.grd' }).waitFor();
    }
    // The second tab's store steps are slow; the first deletes once the rename is well under way.
    await failSteps(second, [], 2500);
    await startRename(second, 'kept.grd', 'moved');
    await stepsTried(second, 3);
    await openMenu(first, 'other.grd');
    await tap(first, first.getByRole('menuitem', { name: 'Delete' }));
    await tap(first, first.getByRole('button', { name: 'Delete', exact: true }).last());
    await second.getByTestId('file-row').filter({ hasText: 'moved.grd' }).waitFor({ timeout: 30_000 });
    await first.getByTestId('file-row').filter({ hasText: 'moved.grd' }).waitFor({ timeout: 30_000 });
    for (const page of [first, second]) {
      await revisitFiles(page);
      await settledName(page);
      expect(await listedScanNames(page)).toEqual(['moved.grd']);
    }
    expect(await scansAndPictures(first)).toEqual(['dolvarapp/files/moved.grd', 'dolvarapp/previews/moved.jpg']);
    // A rename in one tab shows in the other without a visit.
    await failSteps(second, []);
    await startRename(second, 'moved.grd', 'final');
    await first.getByTestId('file-row').filter({ hasText: 'final.grd' }).waitFor();
  });
});
