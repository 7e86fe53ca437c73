/* Hostile input against the pure readers: a file, a stream or a recording made to freeze, misplace or run. */
import { csvExportText } from './files/csvExport';
import { listRecordings, saveRecording } from './recordings/store';
import { withTempStore } from '../jest/tempStore';
import { groundGridOf, gridExportText } from './files/gridExport';
import { scanPicture } from './files/picture/scanPicture';
import { createLineFramer, maxLineLength } from './platform/serial/lineFramer';
import { inputsScript } from './platform/pageHost/inject';
import { framedPageHtml } from './platform/pageHost/srcdoc';
import { FakePort, linkOver, settle } from '../jest/fakeWebSerial';
import { recordingSource } from './recordings/format';
import { maxReplayGapMs, startReplay } from './recordings/replay';

// Jest lifts these calls above the imports, so the factories fetch the helper themselves with
// requireActual; a binding imported in this file would not be ready yet.
jest.mock('./platform/files', () => jest.requireActual('../jest/tempStore').platformFiles);
jest.mock('./permissions/Permission', () => jest.requireActual('../jest/tempStore').permissionMock);

/**
 * The framer is fed bytes, as a port delivers them, so a character can span several of them.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('a scan file stating a size its matrix does not hold', () => {
  // Two rows of three cells, one of them null, so that a cell without a reading also goes through
  // each export.
  const matrix = [
    [16, 32, 48],
    [null, 80, 64],
  ];
  // The stated size, minimum and maximum agree with the matrix here; the cases below overwrite
  // only the size.
  const honest = { command: 'save', width: 3, height: 2, min: 16, max: 80, matrix };
  const facts = { name: 'field', date: 'today', size: '3 × 2' };
  const held = (scan: object) => groundGridOf(scan)!;

  it.each([
    ['far larger', { width: 1000, height: 1000 }],
    ['larger one way', { width: 3, height: 5000 }],
    ['larger the other way', { width: 100000, height: 2 }],
  ])('%s: every export works at the 3 × 2 it holds', (_name, stated) => {
    // Spread last, the stated size wins over the honest one, while the matrix stays the same.
    const grid = held({ ...honest, ...stated });
    expect(grid).toMatchObject({ width: 3, height: 2 });
    // The honest scan's export is the yardstick: a loop running to the stated size would add empty
    // rows or columns and so differ.
    expect(csvExportText(grid)).toBe(csvExportText(held(honest)));
    expect(gridExportText(grid)).toBe(gridExportText(held(honest)));
    // Wrapped in Buffers to compare the pictures by their bytes; toBe on the two arrays would ask
    // whether they are the same object.
    const picture = Buffer.from(scanPicture(grid, facts).data);
    expect(picture.equals(Buffer.from(scanPicture(held(honest), facts).data))).toBe(true);
  });

  it('a matrix with no cell is no grid to export', () => {
    // There are two rows, but neither holds a cell. The stated 3 × 2 must not make a grid out of
    // that.
    expect(groundGridOf({ ...honest, matrix: [[], []] })).toBeNull();
  });
});

describe('serial lines made to get past the cut', () => {
  // Runs the chunks in order through a single framer, so what one chunk leaves unfinished carries
  // into the next. Returns the finished lines and the length reported at each cut; without a limit
  // the framer's own applies.
  function frame(chunks: string[], limit?: number) {
    const cuts: number[] = [];
    const framer = createLineFramer((length) => cuts.push(length), limit);
    return { lines: chunks.flatMap((chunk) => framer.push(utf8(chunk))), cuts };
  }

  it('cuts a line whose line feed comes in the same read', () => {
    const { lines, cuts } = frame([`${'x'.repeat(maxLineLength * 4)}\r\n512\r\n`]);
    // The first line is cut at the limit and its other three quarters are dropped up to the line
    // feed, not handed out as further lines. The next line, 512, arrives whole.
    expect(lines.map((line) => line.length)).toEqual([maxLineLength, 3]);
    expect(cuts).toEqual([maxLineLength]);
  });

  it.each([
    ['with its line feed', ['abcd😀efg\n1\n']],
    ['before its line feed', ['abcd😀ef', 'g\n1\n']],
  ])('keeps a four-byte character whole at the cut, %s', (_name, chunks) => {
    // With a limit of 5 bytes, "abcd" takes four and the emoji would take bytes five to eight. The
    // cut therefore falls back to 4, since half a character would decode to a replacement mark.
    // "efg" belongs to the cut line and is dropped.
    expect(frame(chunks, 5)).toEqual({ lines: ['abcd', '1'], cuts: [4] });
  });

  it('after lost bytes drops the broken line up to its line feed', () => {
    const framer = createLineFramer();
    // The 6 has no line feed yet, so the framer holds it back.
    expect(framer.push(utf8('512\r\n6'))).toEqual(['512']);
    framer.interrupt();
    // Neither 640 nor 40 may come out: bytes may be missing between the two pushes, and either
    // would look like a real reading.
    expect(framer.push(utf8('40\r\n-7\r\n'))).toEqual(['-7']);
  });
});

describe('a Web Serial port that fails', () => {
  let error: jest.SpyInstance;
  // Silences the expected error output, and keeps the spy so that a test can count the calls.
  beforeEach(() => (error = jest.spyOn(console, 'error').mockImplementation(() => {})));
  afterEach(() => error.mockRestore());

  // Returns an empty list of lines without subscribing; each test that needs lines attaches its
  // own listener.
  async function connected(port: FakePort) {
    const { link } = linkOver([port]);
    const [device] = await link.getBondedDevices();
    const lines: string[] = [];
    await device!.connect();
    return { device: device!, lines };
  }

  // The fault falls inside the number. Joining both halves would give 640, forgetting the first
  // would give 40, and both are believable values, so the whole line has to go.
  it.each([
    ['640', ['6', '40\r\n', '512\r\n']],
    ['-125', ['-12', '5\r\n', '512\r\n']],
  ])('a read error inside %s places no part of it', async (_sent, [head, tail, next]) => {
    const port = new FakePort();
    const { device, lines } = await connected(port);
    device.onDataReceived((message) => lines.push(message.data));
    port.send(head!);
    await settle();
    port.fault();
    // Longer than the first pause of 100 ms before reading again, so the tail arrives on the new
    // stream.
    await new Promise((resolve) => setTimeout(resolve, 150));
    port.send(tail! + next!);
    await settle();
    expect(lines).toEqual(['512']);
  });

  it('reads a port whose streams keep failing ever later, and lets it go at once on disconnect', async () => {
    const port = new FakePort();
    const { device } = await connected(port);
    port.failing = true;
    port.fault();
    await new Promise((resolve) => setTimeout(resolve, 650));
    // 100 + 200 ms of waiting fit, the next 400 do not: reads at 0, 100 and 300 ms besides the first stream.
    expect(port.streams).toBeGreaterThanOrEqual(4);
    // The upper bound catches a reader that tries again without pausing, which would open far more
    // streams in 650 ms.
    expect(port.streams).toBeLessThanOrEqual(6);
    const started = Date.now();
    await device.disconnect();
    expect(Date.now() - started).toBeLessThan(100);
  });

  it('a subscriber that throws still gets the rest of the read', async () => {
    const port = new FakePort();
    const { device, lines } = await connected(port);
    device.onDataReceived((message) => {
      lines.push(message.data);
      // Thrown after the line is noted and on the first of three lines in one read, so 2 and 3 are
      // still to be delivered at that point.
      if (message.data === '1') throw new Error('bad line');
    });
    port.send('1\r\n2\r\n3\r\n');
    await settle();
    expect(lines).toEqual(['1', '2', '3']);
    // One bad line gives one logged error: the exception is neither swallowed nor repeated for the
    // lines after it.
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('recordings made to stall a replay', () => {
  afterEach(() => jest.useRealTimers());

  // A timer's delay is a signed 32-bit number of milliseconds, at most 2147483647. Node turns a
  // larger one into 1 ms, so without a limit the line after such a gap would go out almost at
  // once.
  it.each([
    ['a gap past what a timer holds', 2 ** 31 + 5],
    ['a time of 1e308', 1e308],
  ])('%s waits the longest gap once and goes on', (_name, ms) => {
    jest.useFakeTimers({ now: 0 });
    const sent: string[] = [];
    const progress = jest.fn();
    startReplay(
      [
        { ms: 0, line: 'a' },
        { ms, line: 'b' },
      ],
      '1',
      (line) => sent.push(line),
      { onProgress: progress, onEnd: () => {} },
    );
    // One millisecond short of the longest gap only the first line may be out; the last
    // millisecond brings the second. The two steps together pin the wait to exactly
    // maxReplayGapMs.
    jest.advanceTimersByTime(maxReplayGapMs - 1);
    expect([sent, progress.mock.calls.length]).toEqual([['a'], 1]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual(['a', 'b']);
  });

  it('reads a long recording a piece at a time as it plays', async () => {
    const pieces = 50;
    let read = 0;
    const stream = new ReadableStream<string>(
      {
        // With a high-water mark of 0 the stream pulls only when its reader asks, so read counts
        // what the replay has really fetched. Each piece holds one good line and one without a
        // time; the third is "20", a tab and "2", then "no time".
        pull(controller) {
          if (read === pieces) controller.close();
          else controller.enqueue(`${read * 10}\t${read}\nno time\n`);
          read += 1;
        },
      },
      { highWaterMark: 0 },
    );
    const source = recordingSource(stream);
    const sent: string[] = [];
    // The first entry is the number of pieces read when the first line went out; those after it
    // are totals.
    const progress: (number | null)[] = [];
    const ended = new Promise<void>((resolve) => {
      startReplay(source, 'max', (line) => sent.push(line), {
        onProgress: (_sent, total) => {
          // Lines go out while most of the file is still unread.
          if (sent.length === 1) progress.push(read);
          // The total stays null while the end of the recording has not been reached.
          if (total !== null) progress.push(total);
        },
        onEnd: resolve,
      });
    });
    await ended;
    // Reading the whole recording before playing would make this at least 50.
    expect(progress[0]).toBeLessThanOrEqual(2);
    expect(progress.at(-1)).toBe(pieces);
    // Each piece adds one line sent and one skipped, hence 50 of both.
    expect([sent.length, source.skipped()]).toEqual([pieces, pieces]);
  });
});

describe('recordings of visits begun in the same second', () => {
  withTempStore();

  it('are all kept, the later first', async () => {
    const name = '2026-03-04_14-05-09.log';
    expect(await saveRecording(name, '0\tfirst\n')).toBe(name);
    // The second recording gets a number before the extension and does not overwrite the first;
    // the name really used is returned.
    expect(await saveRecording(name, '0\tsecond\n')).toBe('2026-03-04_14-05-09-2.log');
    expect(await saveRecording('2026-03-04_14-05-08.log', '0\tearlier\n')).toBe('2026-03-04_14-05-08.log');
    // A plain reverse sort of the names would not give this order: "-" sorts before ".", which
    // would put the "-2" file below the one it follows. The 14-05-08 file, though saved last,
    // comes last, so the name decides and not the time of saving.
    expect(await listRecordings()).toEqual([
      '2026-03-04_14-05-09-2.log',
      '2026-03-04_14-05-09.log',
      '2026-03-04_14-05-08.log',
    ]);
  });
});

describe('a scan file with a "__proto__" key, handed to its page', () => {
  // JSON.parse makes "__proto__" an ordinary own key. The same text run as an object literal in a
  // script would set the prototype instead, and notes and position would then be readable through
  // inheritance.
  const scan: unknown = JSON.parse('{"width":3,"__proto__":{"notes":"planted","position":{"latitude":1}}}');

  /** The document's inputs as the page sees them, from the phone's injected script or the framed page's loader. */
  const hosts: [string, () => Record<string, unknown>][] = [
    [
      'phone',
      () => {
        const doc: Record<string, unknown> = {};
        // Runs the script with a plain object in the place of document, so no browser is needed
        // and its assignments can be inspected.
        new Function('document', inputsScript({ strings: {}, scanOptions: scan }))(doc);
        return doc;
      },
    ],
    [
      'browser',
      () => {
        const framed = framedPageHtml('<head></head>', { strings: {}, scanOptions: scan }, 'p');
        // Takes the JSON text and the loader script out of the built page, to run them as a
        // browser would.
        const [, data, loader] = /id="dolvar-inputs">([^<]*)<\/script><script>([^<]*)<\/script>/.exec(framed) ?? [];
        // Stands in for the page's data element: the loader reads its text and may remove it.
        const doc: Record<string, unknown> = { getElementById: () => ({ textContent: data, remove() {} }) };
        new Function('window', 'document', 'parent', loader ?? '')({}, doc, {});
        return doc;
      },
    ],
  ];

  it.each(hosts)('stays an own key on the %s', (_host, inputs) => {
    const options = inputs().scanOptions as Record<string, unknown>;
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype);
    // The width arrives, while the planted values are not reachable as properties of the options.
    expect([options.width, options.notes, options.position]).toEqual([3, undefined, undefined]);
    // The odd key is kept, not stripped, so the page receives the file's content unchanged.
    expect(Object.keys(options)).toEqual(['width', '__proto__']);
  });
});
