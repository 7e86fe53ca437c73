/*
 * Runs a small 4x3 scan through groundScanOf and groundExport, then unzips the KMZ and GIS
 * archives to check what they hold. The tests share one matrix and differ in what they add to it:
 * the bare base has cell numbers alone, a field gives it lengths, and placedOn adds the placement
 * that the map formats need.
 */
import { strFromU8, unzipSync } from 'fflate';

import { groundExport, groundScanOf, NotPlacedError } from './exportFormats';
import { mapPng } from './gis/mapPng';

const matrix = [
  [16, 32, 48, 64],
  [80, null, 112, 128],
  [144, 160, 176, 192],
];
const base = { command: 'save', width: 4, height: 3, min: 16, max: 192, matrix };
/**
 * Four readings over 6 m stand 2 m apart while the lines are 0.5 m apart, so the cells are not
 * square.
 */
const field = { lineLength: 6, lineSpacing: 0.5 };
const placedOn = (side: 'right' | 'left') => ({
  ...base,
  field,
  placement: { origin: { latitude: 41, longitude: 29 }, heading: 0, side },
});

const bytesOf = (content: string | Uint8Array) => (typeof content === 'string' ? new TextEncoder().encode(content) : content);

describe('groundExport', () => {
  it.each([
    ['right', false],
    ['left', true],
  ] as const)('lays the KMZ picture of lines stepping %s so its quad runs counter-clockwise', async (side, turned) => {
    const ground = groundScanOf('f', placedOn(side))!;
    const kmz = unzipSync(bytesOf((await groundExport(ground, 'kmz')).content));
    // The export works out the same scale: 512 / 4 is 128, capped at 16.
    const options = { walk: { startPoint: 'left', scanPattern: 'zigzag' }, scale: 16 } as const;
    expect([...kmz['map.png']!]).toEqual([...mapPng(ground.grid, { ...options, firstLineAtBottom: turned })]);
    // Proves that the two row orders give different pictures; otherwise the check above would pass
    // whichever way the picture was laid.
    expect([...kmz['map.png']!]).not.toEqual([...mapPng(ground.grid, { ...options, firstLineAtBottom: !turned })]);
  });

  it.each(['tif', 'kmz', 'geojson'] as const)('refuses %s for a scan that is not placed', async (format) => {
    // A field size without a placement leaves placed null, and the throw inside the async function
    // arrives as a rejection.
    await expect(groundExport(groundScanOf('f', { ...base, field })!, format)).rejects.toBeInstanceOf(NotPlacedError);
  });

  it('zips a placed scan with a readme naming its zone, and grids in the field axes of the chosen unit', async () => {
    const made = await groundExport(groundScanOf('f', placedOn('right'))!, 'gis', { unit: 'ft' });
    expect(made).toMatchObject({ fileName: 'f-gis.zip', placed: true });
    const files = unzipSync(bytesOf(made.content));
    const readme = strFromU8(files['readme.txt']!);
    // Longitude 29 falls in the zone from 24 to 30 degrees east, number 35, and the latitude is
    // northern.
    expect(readme).toMatch(/UTM zone 35N \(EPSG:32635, metres\)/);
    // A dot does not match a line break, so the unit and the dx and dy note must both stand in the
    // entry for f.asc.
    expect(readme).toMatch(/f\.asc: .*in feet.*not square: it gives dx and dy/);
    expect(readme).not.toMatch(/NOT PLACED/);
    // 6 m along is 19.685 ft; the placed files stay in metres.
    expect(strFromU8(files['f.grd']!).split('\n')[2]?.trim()).toBe('0  19.685');
    // A world file has six lines; the seventh item is the empty string after the last line break.
    expect(strFromU8(files['f-map.pgw']!).split('\n')).toHaveLength(7);
  });

  it('says in the readme of a scan without placement that nothing is placed, and gives the picture instead', async () => {
    const made = await groundExport(groundScanOf('f', base)!, 'gis');
    expect(made.placed).toBe(false);
    const files = unzipSync(bytesOf(made.content));
    expect(Object.keys(files).sort()).toEqual(['f.asc', 'f.csv', 'f.grd', 'f.png', 'readme.txt']);
    const readme = strFromU8(files['readme.txt']!);
    // The notice is the third line of the readme, so the anchor needs the m flag.
    expect(readme).toMatch(/^NOT PLACED/m);
    expect(readme).toMatch(/cell numbers/);
  });

  it('says in the readme what scale each file holds its values in, as the files hold them', async () => {
    const files = unzipSync(bytesOf((await groundExport(groundScanOf('f', { ...base, field })!, 'gis')).content));
    const readme = strFromU8(files['readme.txt']!);
    // The reading 32 is 2 units in the grids and 32 as stored in the CSV.
    expect(strFromU8(files['f.grd']!).split('\n')[5]?.trim().split(' ')[1]).toBe('2.00');
    // Index 0 is the header and 1 the first cell, so this is the second cell, 2 m along the first
    // line.
    expect(strFromU8(files['f.csv']!).split('\n')[2]).toBe('2,0,32');
    expect(readme).toMatch(/Surfer and ESRI grids hold whole units \(a stored reading divided by 16/);
    expect(readme).toMatch(/the CSV holds the readings as stored, 16 to a unit/);
  });
});
