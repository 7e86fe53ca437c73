/*
 * Drives the app in a browser through the life of saved ground scans, using a simulated detector.
 * Each test opens its own session, connects from Home and runs a scan, which leaves the save
 * dialog open for the steps that follow. The first test carries one scan from saving to deletion,
 * so every step depends on the name the step before left behind. The second saves two scans of
 * different widths and shows that a refused rename changes neither.
 */
import { connectFromHome, openMenu, saveAs, scanAndAskToSave, listedScanNames, shownFilesList } from './flows';
import { openApp, type AppSession } from './harness';
import { tap, typeInto } from './finger';

describe('saved scans', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('a ground scan is saved under an Arabic name, listed, opened, renamed, exported and deleted', async () => {
    app = await openApp('?sim=bonded,rate:200', { deviceAddress: '00:1B:DC:0F:4A:17' });
    const { page } = app;
    await connectFromHome(page);
    await scanAndAskToSave(page);

    await typeInto(page, page.getByLabel('File Name'), 'مسح الحقل');
    await tap(page, page.getByRole('button', { name: 'Save File' }));
    // Saving turns the space in the typed name into a hyphen and adds the extension, so the row is
    // looked up by the stored name.
    const row = page.getByTestId('file-row').filter({ hasText: 'مسح-الحقل.grd' });
    await row.waitFor();
    expect(await row.innerText()).toMatch(/\d{4}/); // the full date, with its year
    await row.getByTestId('file-preview').waitFor();

    await tap(page, row.getByText('مسح-الحقل.grd'));
    // The viewer's code is fetched on its first showing, and its cover may come and go between two looks.
    await page.getByTestId('back-ScanViewer').waitFor();
    await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.frameLocator('iframe[title=scanviewer]').locator('[data-role=size]').filter({ hasText: '×' }).waitFor();
    await tap(page, page.getByTestId('back-ScanViewer'));
    await page.getByTestId('file-row').first().waitFor();

    await openMenu(page, 'مسح-الحقل.grd');
    await tap(page, page.getByText('Rename', { exact: true }));
    // A slash is refused with an error and the dialog stays open, so the next name is typed into
    // the same field. Unlike saving, a rename keeps the space in that name.
    await typeInto(page, page.getByTestId('rename-field'), 'north/field');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.getByTestId('rename-error').waitFor();
    await typeInto(page, page.getByTestId('rename-field'), 'north field.grd');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.getByTestId('file-row').filter({ hasText: 'north field.grd' }).waitFor();

    await openMenu(page, 'north field.grd');
    // Listening starts before the tap, because a download that began before the listener existed
    // would be missed and the wait would time out.
    const download = page.waitForEvent('download');
    await tap(page, page.getByText('Share', { exact: true }));
    const file = await download;
    expect(file.suggestedFilename()).toBe('north field.grd');
    const text = await new Promise<string>((resolve, reject) => {
      void file.createReadStream().then((stream) => {
        const parts: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => parts.push(chunk));
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        stream.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
        stream.on('error', reject);
      });
    });
    const lines = text.split('\n');
    // The second line holds the columns and rows. For a 10 by 10 field it reads 10 10, and the
    // next two lines must each run from 0 to 9, the last index.
    const [width, height] = (lines[1] ?? '').trim().split(' ').map(Number) as [number, number];
    expect(lines.slice(0, 4)).toEqual([
      'DSAA',
      `${' '.repeat(20)}${width} ${height}`,
      `${' '.repeat(20)}0  ${width - 1}`,
      `${' '.repeat(20)}0  ${height - 1}`,
    ]);
    // Five header lines come before one line per row, so 10 rows make 15 lines. A newline at the
    // end of the file would add an empty sixteenth and fail here.
    expect(lines).toHaveLength(5 + height);
    for (const body of lines.slice(5)) expect(body.trim().split(' ').map(Number).every(Number.isFinite)).toBe(true);
    // Needed beside the number check: a doubled space yields an empty piece, which Number turns
    // into 0 and so passes as finite, but it makes the count exceed the width.
    for (const body of lines.slice(5)) expect(body.trim().split(' ')).toHaveLength(width);
    await page.getByText('Downloaded: north field.grd').waitFor();

    await openMenu(page, 'north field.grd');
    await tap(page, page.getByText('Delete', { exact: true }));
    await page.getByText('Do you confirm the deletion?').waitFor();
    await page.getByTestId('delete-name').filter({ hasText: 'north field.grd' }).waitFor();
    await tap(page, page.getByRole('button', { name: 'Delete', exact: true }).last());
    await page.getByText('No saved scans yet').waitFor();
    await expect(shownFilesList(page).getByText(/\.grd$/).count()).resolves.toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('a rename to the name of another scan is refused, and both scans stay as they were', async () => {
    app = await openApp('?sim=bonded,rate:200', { deviceAddress: '00:1B:DC:0F:4A:17' });
    const { page } = app;
    await connectFromHome(page);
    // Name, columns taken off the default width, and the size the viewer must show: 10 - 2 gives 8
    // for the narrow scan. The differing sizes tell later whether each name still opens its own
    // readings, which the names alone could not.
    const scans: [string, number, RegExp][] = [
      ['wide', 0, /^10\D+10$/],
      ['narrow', 2, /^8\D+10$/],
    ];
    for (const [name, narrowBy] of scans) {
      await scanAndAskToSave(page, narrowBy);
      await saveAs(page, name);
    }

    await openMenu(page, 'narrow.grd');
    await tap(page, page.getByText('Rename', { exact: true }));
    await typeInto(page, page.getByTestId('rename-field'), 'wide.grd');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.getByTestId('rename-error').filter({ hasText: 'File already exists' }).waitFor();
    expect(await page.getByTestId('rename-field').inputValue()).toBe('wide.grd');
    await tap(page, page.getByRole('button', { name: 'Cancel', exact: true }));
    // The dialog must be gone before the rows beneath it are read and tapped.
    await page.getByTestId('rename-field').waitFor({ state: 'detached' });

    const names = await listedScanNames(page);
    expect(names.sort()).toEqual(['narrow.grd', 'wide.grd']);
    for (const [name, , size] of scans) {
      await tap(page, page.getByTestId('file-row').filter({ hasText: `${name}.grd` }).getByText(`${name}.grd`));
      // Limited to the visible frame, as a viewer from the previous pass may still be in the page
      // and a second match would make the locator ambiguous.
      const viewer = page.frameLocator('iframe[title=scanviewer]:visible');
      await viewer.locator('[data-role=size]').filter({ hasText: size }).waitFor({ timeout: 15_000 });
      await tap(page, page.locator('[data-testid=back-ScanViewer]:visible'));
      await page.getByTestId('file-row').first().waitFor();
    }
    expect(app.outside).toEqual([]);
  });
});
