/*
 * Feeds page texts to the request reader and checks what comes out: a typed request, or null for
 * anything it cannot use. Markers, notes and positions pass through the scan file's reader, so
 * they arrive already trimmed, clipped or dropped. Profiles are also written and read back, so
 * both directions of that message must agree.
 */
import { exportProfileText, pageRequestOf } from './pageMessages';

describe('pageRequestOf', () => {
  it('carries the whole save message', () => {
    const text = '{"command":"save","preview":"data:image/jpeg;base64,AA","width":2,"matrix":[[1,null]]}';
    expect(pageRequestOf(text)).toEqual({
      command: 'save',
      message: JSON.parse(text),
    });
  });

  it('reads exit', () => {
    expect(pageRequestOf('{"command":"exit"}')).toEqual({ command: 'exit' });
  });

  it('reads the viewer\'s markers through the scan file\'s reader, a bad one dropped', () => {
    const text = JSON.stringify({ command: 'markers', markers: [{ column: 1, row: 2, label: ' pipe ' }, { column: -1, row: 0, label: 'x' }] });
    expect(pageRequestOf(text)).toEqual({ command: 'markers', markers: [{ column: 1, row: 2, label: 'pipe' }] });
    // A missing list still makes a request, with no markers, where a bad position or profile gives
    // null.
    expect(pageRequestOf('{"command":"markers"}')).toEqual({ command: 'markers', markers: [] });
  });

  it.each([
    ['trimmed', '  Pipe under the corner \n', 'Pipe under the corner'],
    ['cleared', '   ', ''],
    ['not text', 42, ''],
    ['clipped to the file\'s limit', 'x'.repeat(2500), 'x'.repeat(2000)],
  ])('reads edited notes through the scan file\'s reader: %s', (_, notes, kept) => {
    // Notes that are not text come out as the empty string, the same result as clearing them.
    expect(pageRequestOf(JSON.stringify({ command: 'notes', notes }))).toEqual({ command: 'notes', notes: kept });
  });

  it('reads a map request only with a position on the globe', () => {
    // The position fields sit beside the command, so the whole message is read as the location;
    // the command is not carried into it.
    expect(pageRequestOf('{"command":"openMap","latitude":41.1,"longitude":29,"accuracy":5}')).toEqual({
      command: 'openMap',
      location: { latitude: 41.1, longitude: 29, accuracy: 5 },
    });
    expect(pageRequestOf('{"command":"openMap","latitude":"41","longitude":29}')).toBeNull();
    expect(pageRequestOf('{"command":"openMap","latitude":95,"longitude":29}')).toBeNull();
  });

  test.each([
    ['not JSON', 'exit'],
    ['broken JSON', '{"command":"save"'],
    ['an unknown command', '{"command":"delete"}'],
    ['a command in another case', '{"command":"SAVE"}'],
    ['no command', '{"type":"sensor","payload":3}'],
    ['JSON that is no object', '"save"'],
    ['an array', '[{"command":"exit"}]'],
    ['null', 'null'],
  ])('ignores %s', (_name, text) => {
    // Bare "exit" is not JSON, so it gives null here; only the object form is a request. Commands
    // are compared exactly, case included.
    expect(pageRequestOf(text)).toBeNull();
  });
});

describe('the profile export request', () => {
  it('reads what the page writes, gaps and all', () => {
    const profile = { unit: 'm' as const, points: [{ distance: 0, value: 5 }, { distance: 1.5, value: null }, { distance: 3, value: -2.5 }] };
    // Points travel as [distance, reading] pairs and come back as named fields; a null reading
    // survives as a gap.
    expect(pageRequestOf(exportProfileText(profile))).toEqual({ command: 'exportProfile', profile });
  });

  it.each([
    ['no unit', { points: [[0, 1]] }],
    ['an unknown unit', { unit: 'ft', points: [[0, 1]] }],
    ['no points', { unit: 'm', points: [] }],
    ['points not a list', { unit: 'm', points: '0,1' }],
    ['a point not a pair', { unit: 'm', points: [[0, 1, 2]] }],
    ['a distance as text', { unit: 'cell', points: [['0', 1]] }],
    ['a negative distance', { unit: 'cell', points: [[-1, 1]] }],
    ['distances going back', { unit: 'cell', points: [[0, 1], [2, 1], [1, 1]] }],
    ['a reading as text', { unit: 'cell', points: [[0, '1']] }],
    // JSON has no NaN; a big exponent reads as Infinity.
    ['an endless reading', '{"command":"exportProfile","unit":"m","points":[[0,1e999]]}'],
    ['too many points', { unit: 'cell', points: Array.from({ length: 2001 }, (_, i) => [i, 1]) }],
  ])('refuses %s', (_name, request) => {
    // The endless reading must be given as raw text: JSON.stringify would write Infinity as null,
    // which is a valid gap and would be accepted.
    const text = typeof request === 'string' ? request : JSON.stringify({ command: 'exportProfile', ...request });
    // One bad point refuses the whole profile. Distances 0, 2, 1 fail at the third, as 1 is below
    // the last one, 2; -1 fails the same check, which starts from 0.
    expect(pageRequestOf(text)).toBeNull();
  });
});
