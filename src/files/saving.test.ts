import type { SaveMessage } from '../scan/pageContract';
import { previewContent, saveScanAs } from './saving';
import { withTempStore } from './tempStore.testkit';

jest.mock('../platform/files', () => jest.requireActual('./tempStore.testkit').platformFiles);
jest.mock('../device/Permission', () => jest.requireActual('./tempStore.testkit').permissionMock);

const store = withTempStore();

const picture = Buffer.from('jpeg bytes').toString('base64');
const ground: SaveMessage = { command: 'save', preview: `data:image/jpeg;base64,${picture}`, width: 2, height: 1 };
const read = (path: string) => store.disk.readText(path).catch(() => null);

describe('saveScanAs', () => {
  it('writes the whole message compactly under the slug, with its picture', async () => {
    await expect(saveScanAs(ground, 'north field', 'ground')).resolves.toBe('saved');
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
    await expect(saveScanAs(ground, typed, 'ground')).resolves.toBe(outcome);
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
    await expect(saveScanAs(message, 'r1', 'resistivity')).resolves.toBe('saved');
    expect(await read(path)).toBe(JSON.stringify(message));
  });

  it('refuses a name taken by either kind and leaves its files alone', async () => {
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

  it('stops with nothing saved when the existence test fails', async () => {
    store.fs = { ...store.disk, exists: () => Promise.reject(new Error('io')) };
    await expect(saveScanAs(ground, 'north', 'ground')).resolves.toBe('check-failed');
    expect(await read('dolvarapp/files/north.grd')).toBeNull();
  });
});

it.each([
  ['data:image/jpeg;base64,QUJD', 'QUJD'],
  ['data:x;base64,junk;base64,QUJD', 'QUJD'],
  ['QUJD', 'QUJD'],
])('preview content of %s', (preview, expected) => {
  expect(previewContent(preview)).toBe(expected);
});
