/*
 * Runs replays on fake timers and checks which lines have gone out by given moments, how often the
 * end is reported and how a long recording is split. Faking the timers fakes Date.now too, which
 * startReplay takes as its default clock, so due times and timers advance together.
 */
import { startReplay, type ReplaySpeed } from './replay';

describe('replay of a recording', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  const lines = [
    { ms: 500, line: 'a' },
    { ms: 500, line: 'b' },
    { ms: 1500, line: 'c' },
    { ms: 3500, line: 'd' },
  ];

  /** Lines out after each of the given times (ms since the start). */
  function sentAt(speed: ReplaySpeed, times: number[]) {
    const sent: string[] = [];
    let ended = 0;
    startReplay(lines, speed, (line) => sent.push(line), { onProgress: () => {}, onEnd: () => (ended += 1) });
    let clock = 0;
    const seen = times.map((time) => {
      // Times are counted from the start, while the timers advance by a difference, so the times
      // must be given in ascending order.
      jest.advanceTimersByTime(time - clock);
      clock = time;
      return sent.join('');
    });
    return { seen, ended };
  }

  // Due times count from the first line: "c" is due at 1500 - 500 = 1000 ms, or at 100 ms at ten
  // times the speed.
  test.each<[ReplaySpeed, number[], string[]]>([
    ['1', [1, 999, 1001, 2999, 3001], ['ab', 'ab', 'abc', 'abc', 'abcd']],
    ['10', [1, 99, 101, 299, 301], ['ab', 'ab', 'abc', 'abc', 'abcd']],
    ['max', [1], ['abcd']],
  ])('at speed %s keeps the gaps from the first line, shortened to match', (speed, times, expected) => {
    expect(sentAt(speed, times)).toEqual({ seen: expected, ended: 1 });
  });

  it('stops where it is, and ends once', () => {
    const sent: string[] = [];
    const onEnd = jest.fn();
    const replay = startReplay(lines, '1', (line) => sent.push(line), { onProgress: () => {}, onEnd });
    jest.advanceTimersByTime(1100);
    replay.stop();
    replay.stop();
    jest.advanceTimersByTime(10_000);
    expect([sent, onEnd.mock.calls.length]).toEqual([['a', 'b', 'c'], 1]);
  });

  it('at full speed yields to the event loop between batches of a long recording', () => {
    const long = Array.from({ length: 450 }, (_, i) => ({ ms: i, line: String(i) }));
    const progress: number[] = [];
    startReplay(long, 'max', () => {}, { onProgress: (n) => progress.push(n), onEnd: () => {} });
    jest.advanceTimersByTime(0);
    // The first batch stops at 200 lines and sets a new timer, which has not yet run here.
    expect(progress).toEqual([200]);
    jest.runAllTimers();
    expect(progress).toEqual([200, 400, 450]);
  });
});
