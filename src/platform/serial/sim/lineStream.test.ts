/*
 * Drives the line stream on fake timers with a real store but no link, so the tests themselves set
 * store.connected and then call opened() or closed(), as the link would. The indices and waits
 * rest on one schedule: at 100 lines a second a line goes out every 10 ms, the 15 chatter lines
 * take 150 ms, and a ground walk then waits WALK_START_PAUSE_MS before its first reading.
 */
import { SETTINGS_KEY } from '@/platform/storage/keys';
import { DETECTOR_ADDRESS } from './catalogue';
import { fieldReading } from './field';
import { createLineStream, WALK_START_PAUSE_MS } from './lineStream';
import { SimStore } from './state';
import { walkCell } from './walk';

const walk = { width: 3, height: 2, startPoint: 'left', scanPattern: 'zigzag' } as const;
/**
 * The line expected for a cell, given by its index in walking order. It keeps the "\r", since the
 * stream cuts at the line feed alone.
 */
const cellLine = (index: number) => {
  const { x, y } = walkCell(index, walk);
  return `${fieldReading(x, y, walk.width, walk.height)}\r`;
};

/** A stream on an open link to the detector at `rate` lines a second, and what one listener hears of it. */
function open(mode: 'ground' | 'live' = 'live', rate = 100) {
  // Storage supplies just the width and height, so the start point and pattern in `walk` have to
  // agree with what the store's walk uses by itself.
  const settings = JSON.stringify({ width: walk.width, height: walk.height });
  const store = new SimStore({
    scenario: { mode, rate },
    storage: { getItem: (key) => (key === SETTINGS_KEY ? settings : null), setItem: () => {} },
  });
  const stream = createLineStream(store);
  const heard: string[] = [];
  // Listening before the link is open arms the pause, so a ground stream opened below holds
  // between its chatter and its first reading.
  stream.listen(DETECTOR_ADDRESS, (m) => heard.push(m.data));
  // Must come before opened(), which returns at once while no address is connected.
  store.connected = DETECTOR_ADDRESS;
  stream.opened();
  return { store, stream, heard };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the line stream', () => {
  it('hands out the text between line feeds, counted, to the listeners of the open link only', () => {
    const { store, stream, heard } = open();
    const other: string[] = [];
    stream.listen('00:1B:DC:0F:61:02', (m) => other.push(m.data));
    stream.write('one\ntwo');
    // The inner line feed splits the text in two, and the "\r" that write() adds stays on the last
    // part.
    expect(heard).toEqual(['one', 'two\r']);
    expect(other).toEqual([]);
    expect(store.state().linesSent).toBe(2);

    store.connected = null;
    stream.closed();
    stream.write('late');
    jest.advanceTimersByTime(1000);
    expect(heard).toHaveLength(2);
  });

  it('holds while told to, through a change of rate, and goes on when let go', () => {
    const { store, stream, heard } = open('live', 100);
    jest.advanceTimersByTime(200);
    expect(heard).toHaveLength(20);
    stream.hold(true);
    store.settings.rate = 500;
    // With the stream held there is no timer, so this must not start one; the new rate is picked
    // up when the hold ends.
    stream.retime();
    jest.advanceTimersByTime(1000);
    expect(heard).toHaveLength(20);
    stream.hold(false);
    jest.advanceTimersByTime(100);
    // At 500 lines a second each 10 ms tick owes 5 lines, so 100 ms add 50 to the 20 already
    // heard.
    expect(heard).toHaveLength(70);
  });

  it.each([
    [4, 4],
    [2.7, 2],
    [-3, 0],
    [NaN, 0],
  ])(
    'a walk from cell %p begins at cell %p after the chatter and the pause; the next walk at the first',
    (from, first) => {
      const { stream, heard } = open('ground', 100);
      stream.walkFrom(from);
      const again: string[] = [];
      // A listener on the open link restarts the mode's source, which takes up the cell set by
      // walkFrom; the chatter still due goes out first.
      stream.listen(DETECTOR_ADDRESS, (m) => again.push(m.data));
      jest.advanceTimersByTime(150 + WALK_START_PAUSE_MS + 100);
      expect(again.slice(15, 16)).toEqual([cellLine(first)]);
      expect(heard.slice(15)).toEqual(again.slice(15));

      const third: string[] = [];
      stream.listen(DETECTOR_ADDRESS, (m) => third.push(m.data));
      jest.advanceTimersByTime(WALK_START_PAUSE_MS + 100);
      // The first reading of the walk before set the start back to 0, so this restart no longer
      // begins at `from`.
      expect(third[0]).toBe(cellLine(0));
    },
  );

  it.each([
    ['carries on from the next cell', false, 3],
    ['starts again at the first cell once the mode is set anew', true, 0],
  ])('a walk switched off and on again %s', (_name, setMode, next) => {
    const { store, stream, heard } = open('ground', 100);
    jest.advanceTimersByTime(150 + WALK_START_PAUSE_MS + 30);
    expect(heard.slice(15)).toEqual([0, 1, 2].map(cellLine));
    store.connected = null;
    stream.closed();
    // Without a link a restart drops the source, so opened() finds no walk to carry on.
    if (setMode) stream.restart();
    store.connected = DETECTOR_ADDRESS;
    stream.opened();
    jest.advanceTimersByTime(160);
    // Before the switch-off 18 lines were heard, 15 of chatter and 3 readings. The reopened link
    // sends 15 more of chatter with no pause after them, so index 33 is the next reading.
    expect(heard.slice(18 + 15, 18 + 16)).toEqual([cellLine(next)]);
  });
});
