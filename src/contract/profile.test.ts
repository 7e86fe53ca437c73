/*
 * Follows a resistivity run from live readings through its save request and back from a stored
 * file. ProfileRun collects the values and their extremes, resistivityReading picks a number out
 * of a host message, and savedRun rebuilds a run by adding stored readings again.
 */
import { ProfileRun, resistivityReading, savedRun } from './profile';

describe('ProfileRun', () => {
  it('keeps readings in order with their extremes and knows what is not yet saved', () => {
    const run = new ProfileRun();
    expect(run.unsaved).toBe(false);
    for (const r of [120, 80, NaN, Infinity, 300, 95]) run.add(r);
    // NaN and Infinity are skipped, leaving four readings. The extremes start as NaN, which fails
    // any comparison, so the first reading sets both.
    expect([run.count, run.min, run.max, run.latest]).toEqual([4, 80, 300, 95]);
    expect(run.unsaved).toBe(true);

    const message = run.saveMessage('data:image/jpeg;base64,AAAA');
    expect(message).toEqual({
      command: 'save',
      scantype: 'resistivity',
      readings: [120, 80, 300, 95],
      min: 80,
      max: 300,
      preview: 'data:image/jpeg;base64,AAAA',
    });
    expect(run.unsaved).toBe(false);
    run.add(10);
    expect(run.unsaved).toBe(true);
    // The message sent before is a copy, not the growing run.
    expect(message.readings).toHaveLength(4);
  });
});

describe('resistivityReading', () => {
  it.each([
    ['{"type":"resistivity","payload":57}', 57],
    ['{"type":"resistivity","payload":-3.5}', -3.5],
    ['{"type":"resistivity","payload":null}', null],
    ['{"type":"resistivity","payload":"57"}', null],
    ['{"type":"sensor","payload":57}', null],
    ['57', null],
    ['null', null],
    ['not json', null],
  ])('%s gives %s', (text, reading) => {
    expect(resistivityReading(text)).toBe(reading);
  });
});

describe('savedRun', () => {
  it('reads a saved run back, object or text, taking the extremes from its readings', () => {
    const saved = { command: 'save', scantype: 'resistivity', readings: [5, 'x', 9, 2], min: -1000, max: 1000 };
    for (const input of [saved, JSON.stringify(saved)]) {
      const run = savedRun(input);
      // 'x' is dropped and the file's own -1000 and 1000 are ignored. A run read back counts as
      // saved until another reading is added.
      expect(run && [run.readings, run.min, run.max, run.unsaved]).toEqual([[5, 9, 2], 2, 9, false]);
    }
  });

  it.each([[null], ['{oops'], [{ readings: [] }], [{ readings: 'many' }], [{}], [42]])('has nothing in %j', (input) => {
    expect(savedRun(input)).toBeNull();
  });
});
