/*
 * Feeds the browser build input it must not act on and checks what the page does with it: an
 * inline script added to the document, a scan file with a "__proto__" key, and a file whose stated
 * size is far larger than its matrix. Policy refusals are caught by a listener placed in each
 * document before its own scripts, which writes them to the console, where the tests collect them.
 * The app is walked first and must cause no refusal, so that the one provoked afterwards stands
 * alone.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { connectFromHome, detector, openExports, plantScans, press } from './flows';
import { openApp, type AppSession } from './harness';
import { tap } from './finger';

/** Every policy refusal in the app's document and its frames, as the browser reports it. */
const refusalWatch = `document.addEventListener('securitypolicyviolation', (e) => {
  console.error('refused by policy: ' + e.violatedDirective + ' ' + (e.blockedURI || 'inline'));
});`;

/**
 * Returns a live array that goes on filling as console messages arrive, so call it before the
 * steps to be watched. One refusal can add two entries, the listener's line and the browser's own
 * message.
 */
function refusalsOf(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('refused by policy') || text.includes('Content Security Policy')) refused.push(text);
  });
  return refused;
}

describe('hostile input in the browser build', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('runs every screen and scan page under its own policy, and an injected inline script does not run', async () => {
    app = await openApp('?sim=bonded,rate:200', detector, [refusalWatch]);
    const { page } = app;
    const refused = refusalsOf(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').first().getAttribute('content');
    expect(policy).toMatch(/script-src 'self' 'sha256-/);
    // The [^;]* keeps the search within the script-src directive, so unsafe-inline in another
    // directive, such as one for styles, does not fail the test.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toMatch(/object-src 'none'.*base-uri 'self'/);

    await connectFromHome(page);
    await tap(page, page.getByTestId('tab-ScanNav'));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    const ground = page.frameLocator('iframe[title=scanscreen2]');
    // The count must start with a digit from 1 to 9: "0 / 100" keeps waiting, "1 / 100" passes.
    // This shows readings reach the scan page under the policy.
    await ground
      .locator('[data-role=cells]')
      .filter({ hasText: /^[1-9]\d* \// })
      .waitFor({ timeout: 20_000 });
    await press(ground.locator('[data-role=exit]'));
    await press(ground.locator('[data-role=yes]'));
    await tap(page, page.getByTestId('tab-LiveScan'));
    await tap(page, page.getByTestId('tab-FilesNav'));
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await page.getByTestId('record-sessions-switch').waitFor();
    // The offline worker still installs under the policy.
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active !== null))).toBe(true);
    // Has to come before the script is added below, while an empty list still speaks for the app
    // alone.
    expect(refused).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = 1';
      document.head.append(script);
    });
    // The refusal reaches the list through an event and a console message, both later than the
    // append.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected ?? null)).toBeNull();
    // Refused, and reported: the only refusal of the whole walk.
    expect(refused.filter((text) => text.startsWith('refused by policy'))).toEqual([
      'refused by policy: script-src-elem inline',
    ]);
    expect(errors).toEqual([]);
    expect(app.outside).toEqual([]);
  });

  it('a "__proto__" key in a scan file plants nothing in the viewer, which shows the rest as before', async () => {
    app = await openApp('?sim=bonded', detector, [refusalWatch]);
    const { page } = app;
    const refused = refusalsOf(page);
    await page.getByText('Welcome!').waitFor();
    // Written as text because "__proto__" in an object literal would set the prototype, and
    // JSON.stringify would then leave it out. JSON.parse makes it an ordinary own key.
    const scan =
      '{"command":"save","width":2,"height":2,"min":1,"max":4,"matrix":[[1,2],[3,4]],"notes":"own note",' +
      '"__proto__":{"notes":"planted note","location":{"latitude":41.5,"longitude":28.5,"accuracy":5}},' +
      '"preview":"data:image/jpeg;base64,/9j/"}';
    await plantScans(page, { 'planted.grd': scan });

    await tap(page, page.getByTestId('tab-FilesNav'));
    await tap(page, page.getByTestId('file-row').filter({ hasText: 'planted.grd' }).getByText('planted.grd'));
    await page.getByTestId('viewer-loading').waitFor({ state: 'hidden', timeout: 15_000 });
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    await viewer.locator('[data-role=size]').filter({ hasText: /2\D+2/ }).waitFor();
    await viewer.locator('[data-role=info-notes]').filter({ hasText: 'own note' }).waitFor();
    // Only the planted object has a location, so a position shown here would have come through the
    // prototype. count() does not wait, hence the wait for the notes first.
    expect(await viewer.locator('[data-role=info-position]').count()).toBe(0);
    // Asked inside the frame, because each frame has its own Object.prototype and a comparison
    // from outside would not hold.
    const inside = await viewer.locator('html').evaluate(() => {
      const options = (document as unknown as { scanOptions: Record<string, unknown> }).scanOptions;
      return {
        ownProto: Object.keys(options).includes('__proto__'),
        plain: Object.getPrototypeOf(options) === Object.prototype,
      };
    });
    expect(inside).toEqual({ ownProto: true, plain: true });
    expect(await page.locator('body').innerText()).not.toContain('planted note');
    expect(refused).toEqual([]);
  });

  it('exports of a file stating a size its matrix does not hold are of the matrix, at once', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page } = app;
    await page.getByText('Welcome!').waitFor();
    // The stated size means 400,000,000 cells, while the matrix has 2 rows of 3, one of them null.
    await plantScans(page, {
      'stated.grd':
        '{"command":"save","width":20000,"height":20000,"min":16,"max":80,"matrix":[[16,32,48],[null,80,64]],"preview":"data:image/jpeg;base64,/9j/"}',
    });
    await tap(page, page.getByTestId('tab-FilesNav'));
    await openExports(page, 'stated.grd');
    // The wait for the download starts together with the tap, so a quick export cannot slip by;
    // its ten seconds are also the limit for "at once".
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 10_000 }),
      tap(page, page.getByText('Export CSV', { exact: true })),
    ]);
    const text = readFileSync(await download.path(), 'utf8');
    // trim drops a closing newline that would count as an extra line. Seven is the matrix's 6
    // cells plus one.
    expect(text.trim().split('\n')).toHaveLength(7);
  });
});
