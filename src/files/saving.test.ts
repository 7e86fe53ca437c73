/*
 * Runs saveScanAs against a temporary store and checks both the outcome it reports and the files
 * left behind. Failures are staged by replacing store.fs with a copy of store.disk in which some
 * operations reject, while reads for the checks go straight to store.disk. Names such as "north"
 * and "r1" return from case to case, so a case relies on starting without the files of the one
 * before.
 */
import type { SaveMessage } from '../contract/pageContract';
import { FileService } from './FileService';
import { previewContent, saveScanAs } from './saving';
import { withTempStore } from '../../jest/tempStore';

// Jest lifts these mocks above the imports, so the factories fetch the temporary store with
// requireActual instead of using an imported name.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();

const picture = Buffer.from('jpeg bytes').toString('base64');
const ground: SaveMessage = { command: 'save', preview: `data:image/jpeg;base64,${picture}`, width: 2, height: 1 };
/**
 * A file that cannot be read counts as null, which lets the tests below assert that it is absent.
 */
const read = (path: string) => store.disk.readText(path).catch(() => null);

describe('saveScanAs', () => {
  it('writes the whole message compactly under the slug, with its picture', async () => {
    await expect(saveScanAs(ground, 'north field', 'ground')).resolves.toBe('saved');
    // The file holds the entire message, the command and the preview's data URL included, although
    // the picture is also stored by itself.
    expect(await read('dolvarapp/files/north-field.grd')).toBe(JSON.stringify(ground));
    expect(await read('dolvarapp/previews/north-field.jpg')).toBe('jpeg bytes');
  });

  it.each<[string, string, string, string | null]>([
    ['one character', 'a', 'too-short', null],
    ['an empty field', '', 'too-short', null],
    ['two characters', 'ab', 'saved', 'ab'],
    ['two Arabic letters', 'مس', 'saved', 'مس'],
    ['a name the slug shortens', '!!a!!', 'saved', 'a'],
  ])('%s', async (_label, typed, outcome, stored) => {
    // The length is judged on the typed text, not on the slug: "a" is too short, yet "!!a!!" is
    // saved and stored as "a".
    await expect(saveScanAs(ground, typed, 'ground')).resolves.toBe(outcome);
    // Listing fails while the folder does not exist, as after a refused name, and that counts as
    // no files.
    const names = (await store.disk.list('dolvarapp/files').catch(() => [])).map((f) => f.name);
    expect(names).toEqual(stored === null ? [] : [`${stored}.grd`]);
  });

  it.each<[string, Partial<SaveMessage>, string]>([
    ['a resistivity scan', { scantype: 'resistivity' }, 'dolvarapp/resistivity/r1.grd'],
    ['no scan type', {}, 'dolvarapp/files/r1.grd'],
    ['an empty scan type', { scantype: '' }, 'dolvarapp/files/r1.grd'],
    ['another scan type', { scantype: 'other' }, 'dolvarapp/files/r1.grd'],
  ])('files %s from the resistivity dialog', async (_label, extra, path) => {
    const message: SaveMessage = { command: 'save', preview: 'data:image/jpeg;base64,', ...extra };
    // The dialog's kind is 'resistivity' in all four cases, yet the folder follows the message's
    // scantype: anything other than 'resistivity' lands among the ground scans.
    await expect(saveScanAs(message, 'r1', 'resistivity')).resolves.toBe('saved');
    expect(await read(path)).toBe(JSON.stringify(message));
  });

  it('refuses a name taken by either kind and leaves its files alone', async () => {
    // The name is taken by a resistivity scan while a ground scan is being saved. Previews of both
    // kinds share one folder, so accepting the name would put two scans on the same xy.jpg.
    await store.disk.writeText('dolvarapp/resistivity/xy.grd', 'resistivity scan');
    await store.disk.writeText('dolvarapp/previews/xy.jpg', 'its picture');
    await expect(saveScanAs(ground, 'xy', 'ground')).resolves.toBe('taken');
    expect(await read('dolvarapp/previews/xy.jpg')).toBe('its picture');
    expect(await read('dolvarapp/files/xy.grd')).toBeNull();
  });

  it('tells a failed scan write apart from a saved scan', async () => {
    store.fs = { ...store.disk, writeText: () => Promise.reject(new Error('disk full')) };
    await expect(saveScanAs(ground, 'north', 'ground')).resolves.toBe('not-saved');
    expect(await read('dolvarapp/previews/north.jpg')).toBeNull();
  });

  it.each<[string, (fs: typeof store.disk) => Partial<typeof store.disk>]>([
    ['the picture cannot be written', (fs) => ({ writeBase64: () => Promise.reject(new Error('disk full')), move: fs.move })],
    ['the scan file cannot be moved in after its picture', (fs) => ({
      // Only the move to the .grd path fails, so a picture that has already been moved in must be
      // taken out again.
      move: (from, to) => (to.endsWith('.grd') ? Promise.reject(new Error('disk full')) : fs.move(from, to)),
    })],
  ])('a save reported failed leaves no scan and no picture when %s', async (_label, failing) => {
    store.fs = { ...store.disk, ...failing(store.disk) };
    await expect(saveScanAs(ground, 'north', 'ground')).resolves.toBe('not-saved');
    expect([await read('dolvarapp/files/north.grd'), await read('dolvarapp/previews/north.jpg')]).toEqual([null, null]);
  });

  it('reports saved, and lists, a scan whose move landed though its clean-up failed', async () => {
    // As the browser's move does when the temporary file cannot be removed and the copy cannot be taken back.
    store.fs = {
      ...store.disk,
      move: async (from, to) => {
        // The copy reaches its target before the error, so the scan is in place although the move
        // rejects. The outcome has to follow what is on disk, unlike the case above, where nothing
        // landed.
        await store.disk.copy(from, to);
        if (to.endsWith('.grd')) throw new Error('cannot remove');
        await store.disk.remove(from);
      },
    };
    await expect(saveScanAs(ground, 'north', 'ground')).resolves.toBe('saved');
    store.fs = store.disk;
    // The temporary file left by the failed move must not be listed as a second scan.
    expect((await FileService.getScanIndex()).index.ground.map((scan) => scan.filename)).toEqual(['north.grd']);
  });

  it('takes a name whose scan file is empty, as a write cut short leaves it', async () => {
    // An empty scan file does not hold its name, whereas the one with content above gave 'taken'.
    await store.disk.writeText('dolvarapp/files/north.grd', '');
    await expect(saveScanAs(ground, 'north', 'ground')).resolves.toBe('saved');
    expect(await read('dolvarapp/files/north.grd')).toBe(JSON.stringify(ground));
  });

  it('lists a scan saved while the index can be neither written nor removed', async () => {
    await saveScanAs(ground, 'first', 'ground');
    // Listing once while the store still works lets the index take in the first scan before its
    // path is blocked.
    await FileService.getScanIndex();
    const index = 'dolvarapp/index.json';
    store.fs = {
      ...store.disk,
      // Replacing, appending to and removing the index all fail from here on, while scan files and
      // pictures are still written. An index left out of date must not hide the later scans.
      move: (from, to) => (to === index ? Promise.reject(new Error('disk full')) : store.disk.move(from, to)),
      appendText: (path, text) => (path === index ? Promise.reject(new Error('disk full')) : store.disk.appendText(path, text)),
      remove: (path) => (path === index ? Promise.reject(new Error('disk full')) : store.disk.remove(path)),
    };
    await expect(saveScanAs(ground, 'second', 'ground')).resolves.toBe('saved');
    // Sorted by name, because the listing's own order depends on the times of the files.
    const listed = async () => (await FileService.getScanIndex()).index.ground.map((scan) => scan.filename).sort();
    expect(await listed()).toEqual(['first.grd', 'second.grd']);
    await saveScanAs(ground, 'third', 'ground');
    expect(await listed()).toEqual(['first.grd', 'second.grd', 'third.grd']);
  });

  it('stops with nothing saved when the existence test fails', async () => {
    store.fs = { ...store.disk, exists: () => Promise.reject(new Error('io')) };
    // When it cannot be known whether the name is free, the save stops before writing, with an
    // outcome separate from 'taken' and 'not-saved'.
    await expect(saveScanAs(ground, 'north', 'ground')).resolves.toBe('check-failed');
    expect(await read('dolvarapp/files/north.grd')).toBeNull();
  });
});

it.each([
  ['data:image/jpeg;base64,QUJD', 'QUJD'],
  ['data:x;base64,junk;base64,QUJD', 'QUJD'],
  ['QUJD', 'QUJD'],
])('preview content of %s', (preview, expected) => {
  // The content starts after the last ";base64," in the text, so the second case drops "junk" as
  // well; without that marker the text is returned whole.
  expect(previewContent(preview)).toBe(expected);
});
