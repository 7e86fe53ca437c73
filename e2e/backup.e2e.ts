/*
 * Takes two scans through marking, renaming, sorting, searching, export and import in one long
 * test, where each stage works on what the stage before it left behind. The scan files and
 * previews are read straight from the browser's private file system before the export. The storage
 * is then removed and the page reloaded, and after the import a second reading must equal the
 * first. The archive passes through a temporary folder on disk, which also holds a foreign file
 * that the import has to refuse.
 */
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { connectFromHome, detector, saveAs, scanAndAskToSave, listedScanNames } from './flows';
import { openApp, type AppSession } from './harness';
import { tap, typeInto } from './finger';

/**
 * Names the folder for screenshots. When it is unset, shot does nothing, so its calls can stay in
 * the test.
 */
const shots = process.env.SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** The scan files and previews of the browser's private file system, each as base64 of its bytes. */
function storedScans(page: Page): Promise<Record<string, string>> {
  // Sent as source text: the test transform would rewrite the async loop into helpers the page lacks.
  return page.evaluate(`(async () => {
    const found = {};
    const root = await navigator.storage.getDirectory();
    const app = await root.getDirectoryHandle('dolvarapp').catch(() => null);
    if (!app) return found;
    for (const folder of ['files', 'previews', 'resistivity']) {
      const dir = await app.getDirectoryHandle(folder).catch(() => null);
      if (!dir) continue;
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        found[folder + '/' + handle.name] = btoa(binary);
      }
    }
    return found;
  })()`);
}

/**
 * Listens for the file chooser before tapping, since the event fires during the tap and a later
 * listener would miss it. Import may be a menu item or a button, and either is accepted. No menu
 * is opened here, so the control must already be on screen.
 */
async function chooseForImport(page: Page, paths: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByRole('menuitem', { name: 'Import' }).or(page.getByRole('button', { name: 'Import' })));
  await (await chooser).setFiles(paths);
}

describe('backup and import', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('keeps the list order through a marker save and a rename, and brings every scan back byte for byte', async () => {
    app = await openApp('?sim=bonded,rate:200', detector);
    const { page } = app;
    await connectFromHome(page);
    // The order of saving matters: beta is saved last, so it heads the list when the newest comes
    // first.
    for (const name of ['alpha', 'beta']) {
      await scanAndAskToSave(page);
      await saveAs(page, name);
    }
    expect(await listedScanNames(page)).toEqual(['beta.grd', 'alpha.grd']);
    // The whole text of the row, kept to show after the rename that nothing but the name has
    // changed.
    const alphaDate = await page.getByTestId('file-row').filter({ hasText: 'alpha.grd' }).innerText();

    // A marker saved on the older scan rewrites its file.
    await tap(page, page.getByTestId('file-row').filter({ hasText: 'alpha.grd' }).getByText('alpha.grd'));
    await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    // The function runs inside the frame, so the box and the click share the frame's coordinates.
    // A canvas 300 px wide with its left edge at 20 is clicked at x = 170.
    await viewer.locator('canvas[data-role=map]').evaluate((canvas) => {
      const box = canvas.getBoundingClientRect();
      canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }));
    });
    // dispatchEvent does not check that a button is enabled. The selector does it instead, by
    // matching once the picked cell has enabled the button.
    await viewer.locator('[data-role=add-marker]:not([disabled])').dispatchEvent('click');
    await viewer.locator('[data-role=marker-label]').fill('pipe');
    await viewer.locator('[data-role=marker-save]').dispatchEvent('click');
    await viewer.locator('[data-role=marker]').filter({ hasText: 'pipe' }).waitFor();
    await tap(page, page.getByTestId('back-ScanViewer'));
    await page.getByTestId('file-row').first().waitFor();
    // Alpha's file was written last, yet it stays second: rewriting a scan must not make it count
    // as newer.
    expect(await listedScanNames(page)).toEqual(['beta.grd', 'alpha.grd']);

    await tap(page, page.getByTestId('file-row').filter({ hasText: 'alpha.grd' }).getByRole('button', { name: 'Menu' }));
    await tap(page, page.getByText('Rename', { exact: true }));
    await typeInto(page, page.getByTestId('rename-field'), 'gamma');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.getByTestId('file-row').filter({ hasText: 'gamma.grd' }).waitFor();
    expect(await listedScanNames(page)).toEqual(['beta.grd', 'gamma.grd']);
    // With alpha replaced by gamma in the old text, the rest of the row, its date included, has to
    // match exactly.
    expect(await page.getByTestId('file-row').filter({ hasText: 'gamma.grd' }).innerText()).toBe(alphaDate.replace('alpha', 'gamma'));

    await tap(page, page.getByRole('radio', { name: 'Oldest' }));
    expect(await listedScanNames(page)).toEqual(['gamma.grd', 'beta.grd']);
    // By name the order is the same as newest first, so this step proves something only because
    // Oldest had turned the list round just before.
    await tap(page, page.getByRole('radio', { name: 'Name' }));
    expect(await listedScanNames(page)).toEqual(['beta.grd', 'gamma.grd']);
    // Typed in capitals to show that the search ignores case.
    await typeInto(page, page.locator('[data-testid=files-search]:visible'), 'GAM');
    expect(await listedScanNames(page)).toEqual(['gamma.grd']);
    await typeInto(page, page.locator('[data-testid=files-search]:visible'), 'nothing like it');
    await page.locator('[data-testid=files-no-match]:visible').waitFor();
    await typeInto(page, page.locator('[data-testid=files-search]:visible'), '');
    await tap(page, page.getByRole('radio', { name: 'Newest' }));
    await shot(page, 'backup-1-list');

    const before = await storedScans(page);
    // No alpha entry may remain: the rename has to move the preview along with the scan file.
    expect(Object.keys(before).sort()).toEqual(['files/beta.grd', 'files/gamma.grd', 'previews/beta.jpg', 'previews/gamma.jpg']);
    // The download is awaited from before the tap, for the same reason as the file chooser.
    const download = page.waitForEvent('download');
    await tap(page, page.locator('[data-testid=files-actions]:visible'));
    await tap(page, page.getByRole('menuitem', { name: 'Export all' }));
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^dolvarapp-backup-\d{4}-\d\d-\d\d\.zip$/);
    const folder = mkdtempSync(join(tmpdir(), 'backup-e2e-'));
    const archive = join(folder, file.suggestedFilename());
    await file.saveAs(archive);
    // A zip archive that holds entries starts with the letters PK, so this looks at the content
    // and not just the file's ending.
    expect(readFileSync(archive).subarray(0, 2).toString('latin1')).toBe('PK');

    // The browser's storage cleared, as a new browser profile would start.
    await page.evaluate(`navigator.storage.getDirectory().then((root) => root.removeEntry('dolvarapp', { recursive: true }))`);
    // The folder was removed without the app's doing. The reload drops what the app still holds in
    // memory, so the list is built from the empty storage.
    await page.reload();
    await tap(page, page.getByTestId('tab-FilesNav'));
    await page.getByText('No saved scans yet').waitFor();

    // It has the same .grd ending as a saved scan but holds a plain text grid, so the refusal has
    // to come from reading the content.
    const grid = join(folder, 'field.grd');
    writeFileSync(grid, 'DSAA\n                    3 2\n');
    await chooseForImport(page, [grid]);
    await page.getByRole('alertdialog', { name: 'Nothing imported' }).getByText('field.grd').waitFor();
    await shot(page, 'backup-2-refused');
    await tap(page, page.getByRole('button', { name: 'OK' }));
    // The reading is empty both when the app's folder is missing and when its folders hold no
    // files, so this checks that the refused import stored no file.
    expect(await storedScans(page)).toEqual({});

    await chooseForImport(page, [archive]);
    await page.getByRole('alertdialog', { name: 'Import finished' }).getByText('Scans imported: 2').waitFor();
    await tap(page, page.getByRole('button', { name: 'OK' }));
    expect(await listedScanNames(page)).toEqual(['beta.grd', 'gamma.grd']);
    // Compares names and bytes together, previews included; one changed byte changes the base64
    // text and fails the test.
    expect(await storedScans(page)).toEqual(before);

    await tap(page, page.getByTestId('tab-SettingsNav'));
    // The amount varies from run to run, so the check is on its form, a number and a unit at the
    // end, as in "12.3 KB".
    await page.getByTestId('settings-storage-used').filter({ hasText: /\d+(\.\d)? (B|KB|MB)$/ }).waitFor();
    await page.getByTestId('settings-storage-kept').waitFor();
    await shot(page, 'backup-3-settings');
    expect(app.outside).toEqual([]);
  });
});
