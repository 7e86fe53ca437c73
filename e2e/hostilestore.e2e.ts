import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { detector } from './flows';
import { openApp, type AppSession } from './harness';
import { tap } from './finger';

/**
 * What a damaged or hostile file store does to the app, one case a row: each plants files in the
 * browser's private file system, as another program or an older run could leave them, and checks that
 * the app still starts, lists and tells the truth.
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
});
