/*
 * Checks that the app's copy of a scan matches what the page holds, and that a kept scan survives
 * the trip through text and back. The ground cases compare a `GroundTrack` with a `WalkGrid` fed
 * directly, as the page would feed it. The later cases write a record to JSON, read it with
 * `unfinishedOf`, resume it with `trackFor` and look at the next place, the restore message and
 * the saved form.
 */
import { walkPlanOf, WalkGrid } from '../contract/grid';
import { GroundTrack, saveMessageOf, trackFor, unfinishedOf } from './unfinished';

const options = { scanMode: 'manual', startPoint: 'right', scanPattern: 'zigzag', width: 3, height: 3, resolution: 12 };
const sensor = (payload: number | null) => JSON.stringify({ type: 'sensor', payload });

/** The page's own walk for the same messages, with its early line ends where the user pressed them. */
function pageGrid(values: (number | null)[], endLinesAfter: number[]): WalkGrid {
  const grid = new WalkGrid(walkPlanOf(options));
  values.forEach((value, i) => {
    // `at` counts the values handled before the press: with 1, the line ends after the value 5 and
    // before 7 is placed.
    for (const at of endLinesAfter) if (at === i) grid.nextLine();
    grid.place(value);
  });
  return grid;
}

describe('GroundTrack', () => {
  it.each([
    ['no early line end', [], []],
    ['a line ended early, told in time', [1], []],
    // The page placed one reading when the user pressed; two more were already on their way.
    ['a line ended early, told after readings the page had not placed yet', [1], [3]],
  ])('holds the field the page holds: %s', (_, pressedAt: number[], toldAfter: number[]) => {
    const values = [5, 7, null, 9, 11, 13];
    const track = new GroundTrack(options);
    values.forEach((value, i) => {
      track.posted(sensor(value));
      const told = toldAfter.length ? toldAfter : pressedAt;
      // `nextLineAt` takes a count of filled cells, not of messages, so it is read from a grid
      // holding the values up to the press. In the last row the call comes after 5, 7 and null:
      // the track has two cells filled but is told 1, so it replays 5, ends the line and then
      // places 7.
      if (told.includes(i + 1)) for (const at of pressedAt) track.nextLineAt(pageGrid(values.slice(0, at), []).filled);
    });
    const page = pageGrid(values, pressedAt);
    // The page's grid is handed the null while the track drops it earlier, so equal results also
    // show that a missing reading takes no cell.
    expect(track.record(0)).toMatchObject({ matrix: page.matrix, unfinished: { line: page.line, step: page.step } });
  });

  it('keeps nothing before the first reading, and ignores messages that are no reading', () => {
    const track = new GroundTrack(options);
    expect(track.posted(sensor(null))).toBe(false);
    expect(track.posted('{"type":"other","payload":3}')).toBe(false);
    expect(track.record(0)).toBeNull();
  });
});

describe('a kept scan', () => {
  it('comes back from its file at the next cell, and goes on as the uninterrupted walk would', () => {
    const first = trackFor('ground', options);
    [1, 2, 3, 4].forEach((v) => first.posted(sensor(v)));
    const text = JSON.stringify(first.record(42));
    const kept = unfinishedOf(text);
    expect(kept?.unfinished).toEqual({ kind: 'ground', scanOptions: options, line: 1, step: 1, keptAt: 42 });

    const again = trackFor('ground', options, kept);
    expect(again.nextPlace()).toEqual({ line: 2, cell: 2 });
    expect(JSON.parse(again.restoreMessage() ?? 'null')).toEqual({
      type: 'restore',
      payload: { matrix: kept?.matrix, line: 1, step: 1 },
    });
    [5, 6].forEach((v) => again.posted(sensor(v)));
    const whole = new GroundTrack(options);
    // The same six readings without a break are the yardstick: a resumed zigzag that went on from
    // the wrong cell or in the wrong direction would give another matrix.
    [1, 2, 3, 4, 5, 6].forEach((v) => whole.posted(sensor(v)));
    expect(again.record(0)?.matrix).toEqual(whole.record(0)?.matrix);
    // Saved as it is, it is the scan file's own message.
    expect(saveMessageOf(kept!)).not.toHaveProperty('unfinished');
    expect(saveMessageOf(kept!)).toMatchObject({ command: 'save', width: 3, height: 3, min: 1, max: 4 });
  });

  it('keeps the placement found at the start, and saves it with the scan', () => {
    const placement = {
      origin: { latitude: 41, longitude: 29 },
      heading: 80,
      side: 'right' as const,
      fixes: 10,
      spread: 1,
    };
    const first = trackFor('ground', options);
    // An empty track gives no record, so one reading is needed before there is anything to keep
    // the placement with.
    first.posted(sensor(1));
    first.placement = placement;
    const kept = unfinishedOf(JSON.stringify(first.record(1)));
    expect(trackFor('ground', options, kept).placement).toEqual(placement);
    expect(saveMessageOf(kept!)).toMatchObject({ placement });
    // a kept file whose placement was spoiled still goes on, unplaced
    expect(trackFor('ground', options, { ...kept!, placement: { heading: 'north' } }).placement).toBeUndefined();
  });

  it('keeps a resistivity run as its readings and gives them back to the page', () => {
    const run = trackFor('resistivity', { screen: 'Resistivity' });
    [210, 230].forEach((r) => run.posted(JSON.stringify({ type: 'resistivity', payload: r })));
    const kept = unfinishedOf(JSON.stringify(run.record(1)));
    expect(kept).toMatchObject({ scantype: 'resistivity', readings: [210, 230], min: 210, max: 230 });
    const again = trackFor('resistivity', { screen: 'Resistivity' }, kept);
    // Two readings are kept, so the next one is number 3.
    expect(again.nextPlace()).toEqual({ reading: 3 });
    expect(again.restoreMessage()).toBe('{"type":"restore","payload":{"readings":[210,230]}}');
  });

  it.each([
    ['text cut short', '{"command":"save","matrix":[[1,'],
    ['no note', '{"command":"save","matrix":[[1]]}'],
    [
      'a next cell outside the field',
      JSON.stringify({
        command: 'save',
        matrix: [],
        unfinished: { kind: 'ground', scanOptions: options, line: 0, step: 3 },
      }),
    ],
    ['an unknown kind', JSON.stringify({ command: 'save', unfinished: { kind: 'live' } })],
  ])('is not taken from %s', (_, text) => {
    expect(unfinishedOf(text)).toBeNull();
  });
});
