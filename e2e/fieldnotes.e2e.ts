/*
 * Checks that what a user records about a scan stays with it: notes, soil, position, markers and
 * the smoothing step. Both tests save a scan, change it in the viewer, go back to the files list
 * and open it again, so the later checks see what was kept and not what the page still showed. The
 * first test fills in the details while saving and carries them through a rename. The second
 * writes the notes in the viewer and then clears them. Reopening goes through openScan, which
 * returns the viewer's frame for the next checks.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { connectFromHome, detector, openMenu, saveAs, scanAndAskToSave } from './flows';
import { answerPositionQuestion, openApp, type AppSession } from './harness';
import { tap, typeInto } from './finger';

const shots = process.env.SHOTS;
/**
 * Takes a picture only when SHOTS names a folder; otherwise the call returns at once.
 */
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Clicks the middle of the viewer's map, where a cell of the field lies. */
async function pickMiddleCell(viewer: FrameLocator) {
  // The event is built by hand at the centre of the canvas, in the frame's own coordinates: a
  // canvas 200 px high with its top at 50 is clicked at y = 150. It bubbles, so a listener on a
  // parent element hears it too.
  await viewer.locator('canvas[data-role=map]').evaluate((canvas) => {
    const box = canvas.getBoundingClientRect();
    canvas.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }),
    );
  });
}

/** The viewer's smoothing step, the former toggle's. */
const smoothing = '[data-role=step][data-kind=lowPass]';

/**
 * Needs the files list on screen. Both text filters match parts of a text, so the name given must
 * not also occur in another row. The wait for "Loading..." to go also ends at once if that text is
 * not there, so callers still wait for an element of the viewer before counting.
 */
async function openScan(page: Page, filename: string): Promise<FrameLocator> {
  await tap(page, page.getByTestId('file-row').filter({ hasText: filename }).getByText(filename));
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 15_000 });
  return page.frameLocator('iframe[title=scanviewer]');
}

describe('field notes', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('a note, the soil, the place and a marker survive saving, reopening and renaming', async () => {
    // The consent entry comes after the spread, so it wins over one in detector. Unasked makes the
    // app put its position question during the save, which is answered below.
    app = await openApp('?sim=bonded,rate:200', { ...detector, '@position_consent': 'unasked' });
    const { page, context } = app;
    // Granted beforehand, because the browser's own permission prompt is not part of the page and
    // cannot be tapped. The position is set before saving, and the same figures are expected in
    // the viewer: an accuracy of 12 reads as "± 12 m".
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.00823, longitude: 28.97836, accuracy: 12 });
    await connectFromHome(page);
    await scanAndAskToSave(page);

    // Saving turns the space into a dash, so the row to look for is north-field.grd. The rename
    // further down keeps its space and gives "south field.grd".
    await typeInto(page, page.getByLabel('File Name'), 'north field');
    await typeInto(page, page.getByTestId('save-notes'), 'Pipe under the north corner');
    await tap(page, page.getByTestId('save-soil'));
    await tap(page, page.getByRole('radio', { name: 'Clay' }));
    await shot(page, 'notes-1-save');
    await tap(page, page.getByRole('button', { name: 'Save File' }));
    // The question comes up after Save File is tapped, and the new row is awaited only once it has
    // been answered.
    await answerPositionQuestion(page, 'Allow');
    await page.getByTestId('file-row').filter({ hasText: 'north-field.grd' }).waitFor();

    let viewer = await openScan(page, 'north-field.grd');
    await viewer.locator('[data-role=info-notes]').filter({ hasText: 'Pipe under the north corner' }).waitFor();
    expect(await viewer.locator('[data-role=info-soil]').innerText()).toContain('Clay');
    expect(await viewer.locator('[data-role=info-position]').innerText()).toContain('41.00823, 28.97836 ± 12 m');
    // The time of saving differs with each run, so only the form of the date is checked.
    expect(await viewer.locator('[data-role=info-date]').innerText()).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d/);

    // A marker belongs to a picked cell; the button to add one is awaited below until it is no
    // longer disabled.
    await pickMiddleCell(viewer);
    // The settings gave no field size: the readout counts cells only.
    expect(await viewer.locator('[data-role=readout-place]').count()).toBe(0);
    await viewer.locator('[data-role=add-marker]:not([disabled])').dispatchEvent('click');
    await viewer.locator('[data-role=marker-label]').fill('pipe');
    await viewer.locator('[data-role=marker-save]').dispatchEvent('click');
    await viewer.locator('[data-role=marker]').filter({ hasText: 'pipe' }).waitFor();
    await viewer.locator('[data-role=view-open]').dispatchEvent('click');
    await viewer.locator(`${smoothing} [data-role=step-on]`).dispatchEvent('click');
    // Waits until the step shows as pressed, so the viewer is not left before the tap has taken
    // effect.
    await viewer.locator(`${smoothing} [data-role=step-on][aria-pressed=true]`).waitFor();
    await shot(page, 'notes-2-viewer');
    await tap(page, page.getByTestId('back-ScanViewer'));

    await openMenu(page, 'north-field.grd');
    await tap(page, page.getByText('Rename', { exact: true }));
    await typeInto(page, page.getByTestId('rename-field'), 'south field');
    await tap(page, page.getByRole('button', { name: 'Save', exact: true }));
    await page.getByTestId('file-row').filter({ hasText: 'south field.grd' }).waitFor();

    viewer = await openScan(page, 'south field.grd');
    // The file now has another name, so finding the note and the marker here shows that the rename
    // carried both along.
    await viewer.locator('[data-role=info-notes]').filter({ hasText: 'Pipe under the north corner' }).waitFor();
    await viewer.locator('[data-role=marker]').filter({ hasText: 'pipe' }).waitFor();
    // The processing is kept with the scan, beside the readings as walked.
    expect(await viewer.locator(`${smoothing} [data-role=step-on]`).getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'notes-3-reopened');

    await viewer.locator('[data-role=remove-marker]').dispatchEvent('click');
    await viewer.locator('[data-role=marker]').waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('back-ScanViewer'));
    viewer = await openScan(page, 'south field.grd');
    // count() answers at once without waiting. The notes are awaited first so that a count of zero
    // means the marker is gone, not that the viewer has yet to draw.
    await viewer.locator('[data-role=info-notes]').waitFor();
    expect(await viewer.locator('[data-role=marker]').count()).toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('notes written in the viewer are kept in the scan file, and taken away when cleared', async () => {
    app = await openApp('?sim=bonded,rate:200', detector);
    const { page } = app;
    await connectFromHome(page);
    await scanAndAskToSave(page);
    await saveAs(page, 'east');

    let viewer = await openScan(page, 'east.grd');
    expect(await viewer.locator('[data-role=info-notes]').count()).toBe(0);
    await viewer.locator('[data-role=edit-notes]').dispatchEvent('click');
    // The spaces at both ends are deliberate: the saved note has to come back without them.
    await viewer.locator('[data-role=notes-input]').fill('  Cable at two metres  ');
    await viewer.locator('[data-role=notes-save]').dispatchEvent('click');
    await viewer.locator('[data-role=info-notes]').filter({ hasText: /^Cable at two metres$/ }).waitFor();
    await shot(page, 'notes-4-edited');
    await tap(page, page.getByTestId('back-ScanViewer'));

    // Opened afresh, so the note has to come from the saved scan and not from the page that was
    // just edited.
    viewer = await openScan(page, 'east.grd');
    await viewer.locator('[data-role=info-notes]').filter({ hasText: 'Cable at two metres' }).waitFor();
    await viewer.locator('[data-role=edit-notes]').dispatchEvent('click');
    // inputValue returns the text exactly as it stands in the field, so a leftover space at either
    // end would fail here.
    expect(await viewer.locator('[data-role=notes-input]').inputValue()).toBe('Cable at two metres');
    await viewer.locator('[data-role=notes-input]').fill('');
    await viewer.locator('[data-role=notes-save]').dispatchEvent('click');
    // An empty note has to remove the element altogether; one left in place without text would
    // time out here.
    await viewer.locator('[data-role=info-notes]').waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('back-ScanViewer'));

    viewer = await openScan(page, 'east.grd');
    // The edit button is there even without notes, so it can show that the viewer has drawn before
    // the notes are counted.
    await viewer.locator('[data-role=edit-notes]').waitFor();
    expect(await viewer.locator('[data-role=info-notes]').count()).toBe(0);
    expect(app.outside).toEqual([]);
  });
});
