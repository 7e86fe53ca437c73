/*
 * Walks two paths of the browser build in a real page: a simulated scan from settings to save, and
 * a stored scan from the files list to the viewer. The first compares the message the scan page
 * sends on saving with the same field function the simulated detector reads from, so expected
 * values are computed, not copied. The second checks that text in a file stays data on its way
 * into the viewer frame. Both collect page errors as they go and expect none at the end.
 */
import { buriedTargets, fieldReading } from '../src/platform/serial/sim/field';
import { openApp, type AppSession } from './harness';
import { connectFromHome, detector, pageMessages, plantScans, press, recordPageMessages, stepTo } from './flows';
import { tap } from './finger';

/** The cell nearest a buried target's centre on a width x height field, as the sim lays its targets. */
function targetCell(kind: 'metal' | 'cavity', width: number, height: number) {
  // The target's u and v are scaled by the last index, not by the count, so that 1 lands on the
  // last cell: on 10 rows a v of 0.5 gives 0.5 * 9 = 4.5, rounded to row 5.
  const target = buriedTargets.find((t) => t.kind === kind);
  if (!target) throw new Error(`no ${kind} target in the simulated field`);
  return { row: Math.round(target.v * (height - 1)), column: Math.round(target.u * (width - 1)) };
}

describe('3D ground scan in the browser', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('a 10 by 10 zigzag walk from the left fills the field and saves the simulated ground, metal at the maximum and the cavity at the minimum', async () => {
    // Settings left over from an earlier scan, all different from the ones chosen below.
    const earlier = { scanMode: 0, startingPoint: 1, scanPattern: 1, width: 6, height: 14, resolution: 12 };
    app = await openApp('?sim=bonded', { ...detector, SETTINGS: JSON.stringify(earlier) });
    const { page } = app;
    const errors: string[] = [];
    // The harness only prints page errors; collecting them here is what lets the test fail on
    // them.
    page.on('pageerror', (error) => errors.push(error.message));
    await connectFromHome(page);

    await tap(page, page.getByRole('button', { name: '3D Ground Scan' }));
    await page.getByText('Scan Settings').first().waitFor();
    // Seeing the stored 14 proves the earlier settings were loaded, so the choices below really
    // replace them.
    await page.getByLabel('Height', { exact: true }).filter({ hasText: '14' }).waitFor();
    await tap(page, page.getByRole('radio', { name: 'Left' }));
    await tap(page, page.getByRole('radio', { name: 'Zigzag' }));
    // Width has to climb from the stored 6 and height to come down from 14, so both directions are
    // stepped.
    await stepTo(page, 'Width', 10);
    await stepTo(page, 'Height', 10);
    // Readings that come before the page has loaded are not kept for it: hold the detector back until it shows.
    await page.evaluate(() => window.__dolvarSim?.setRate(0.1));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));

    const ground = page.frameLocator('iframe[title=scanscreen2]');
    await ground.locator('[data-role=cells]').filter({ hasText: '0 / 100' }).waitFor();
    // Recording must begin before the save button is pressed, or the message checked below would
    // be missed.
    await recordPageMessages(page);
    await page.evaluate(() => window.__dolvarSim?.setRate(500));
    // 10 by 10 makes 100 cells; saving before the count is full would leave cells without a
    // reading.
    await ground.locator('[data-role=cells]').filter({ hasText: '100 / 100' }).waitFor({ timeout: 20_000 });
    await press(ground.locator('[data-role=save]'));
    await page.getByTestId('save-name').waitFor();

    const saves = (await pageMessages(page)).map((text) => JSON.parse(text)).filter((m) => m.command === 'save');
    expect(saves).toHaveLength(1);
    const saved = saves[0] as { matrix: number[][]; min: number; max: number; width: number; height: number };
    expect(saved).toMatchObject({ startPoint: 'left', scanPattern: 'zigzag', width: 10, height: 10 });
    expect(saved.matrix).toHaveLength(10);
    for (const row of saved.matrix) {
      expect(row).toHaveLength(10);
      // JSON has no NaN or Infinity and writes them as null. Number.isFinite converts nothing, so
      // a null or a number sent as text fails here.
      for (const cell of row) expect(Number.isFinite(cell)).toBe(true);
    }
    const cells = saved.matrix.flat();
    expect([saved.min, saved.max]).toEqual([Math.min(...cells), Math.max(...cells)]);
    // Each reading sits where the detector took it: the field the sim walked, row by row from the top left.
    const expected = Array.from({ length: 10 }, (_, y) =>
      Array.from({ length: 10 }, (_, x) => fieldReading(x, y, 10, 10)),
    );
    // Compared cell by cell as matrix[y][x]: a row of the zigzag stored in walking order instead
    // of by column would come out mirrored.
    expect(saved.matrix).toEqual(expected);
    const metal = targetCell('metal', 10, 10);
    expect(saved.matrix[metal.row]?.[metal.column]).toBe(saved.max);
    const cavity = targetCell('cavity', 10, 10);
    expect(saved.matrix[cavity.row]?.[cavity.column]).toBe(saved.min);
    expect(errors).toEqual([]);
    expect(app.outside).toEqual([]);
  });

  it('a saved scan holding script-breaking text reaches the viewer page unchanged and runs nothing', async () => {
    app = await openApp('', detector);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const dialogs: string[] = [];
    // Once a dialog listener is set, Playwright leaves the dialog to it; without the dismiss the
    // page would hang instead of failing the last checks.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByText('Welcome!').waitFor();

    const note = `</script><script>window.__ran=1;alert(1)</script>\u2028"'\u2029<!-- \\u003c & \`\${x}\``;
    const scan = {
      command: 'save',
      width: 2,
      height: 2,
      min: 1,
      max: 4,
      matrix: [
        [1, 2],
        [3, 4],
      ],
      note,
      preview: 'data:image/jpeg;base64,/9j/',
    };
    await plantScans(page, { 'odd note.grd': JSON.stringify(scan) });

    await tap(page, page.getByTestId('tab-FilesNav'));
    await tap(page, page.getByTestId('file-row').filter({ hasText: 'odd note.grd' }).getByText('odd note.grd'));
    await page.getByTestId('viewer-loading').waitFor({ state: 'hidden', timeout: 15_000 });
    const viewer = page.frameLocator('iframe[title=scanviewer]');
    // A hidden wait is also met by an element that is not there, so the size text is what proves
    // the scan was drawn.
    await viewer.locator('[data-role=size]').filter({ hasText: /2\D+2/ }).waitFor();
    // The page as built, before the host set its inputs: the host may add its one script and no other.
    const builtScripts = await page.evaluate(() =>
      fetch('/scanviewer/index.html')
        .then((response) => response.text())
        .then((html) => new DOMParser().parseFromString(html, 'text/html').scripts.length),
    );
    // The function runs inside the frame and cannot see this file's variables, so the built count
    // is passed in. Had the note closed the host's script early, its own script element would
    // bring the added count to 2.
    const inside = await viewer.locator('html').evaluate(
      (_html, built) => ({
        scanOptions: (document as unknown as { scanOptions: unknown }).scanOptions,
        ran: (window as unknown as { __ran?: unknown }).__ran ?? null,
        addedScripts: document.scripts.length - built,
      }),
      builtScripts,
    );
    expect(inside).toEqual({ scanOptions: scan, ran: null, addedScripts: 1 });
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran ?? null)).toBeNull();
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
