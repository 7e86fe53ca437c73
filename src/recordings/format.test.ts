/*
 * Pins the text form of a recording from both sides: lines are written and read back, damaged text
 * is read, and a recorder runs on a clock the test moves by hand.
 */
import { createRecorder, parseRecording, recordingFileName, recordingText } from './format';

describe('recordings', () => {
  it('read back what was written, carriage returns and tabs inside a line included', () => {
    const lines = [
      { ms: 0, line: 'AT+BTNAME=DOLVAR TERRA-K7\r' },
      { ms: 12.6, line: '512\r' },
      { ms: 40, line: 'a\tb' },
      { ms: 41, line: '' },
    ];
    // Times are rounded on writing, so 12.6 becomes 13 and the second line cannot be compared with
    // its original.
    const text = recordingText(lines);
    expect(text).toBe('0\tAT+BTNAME=DOLVAR TERRA-K7\r\n13\t512\r\n40\ta\tb\n41\t\n');
    expect(parseRecording(text)).toEqual({
      lines: [{ ...lines[0] }, { ms: 13, line: '512\r' }, lines[2], lines[3]],
      skipped: 0,
    });
  });

  it('skip lines without a time and count them; blank lines are not counted', () => {
    // The four skipped are the line with no tab, the negative time, the time that is no number and
    // the empty time.
    expect(parseRecording('5\tok\n\nno tab\n-1\tneg\nx\tnan\n\t7\r\n9\tlast')).toEqual({
      lines: [
        { ms: 5, line: 'ok' },
        { ms: 9, line: 'last' },
      ],
      skipped: 4,
    });
  });

  it('are named by the visit start in local time', () => {
    // Months count from zero in Date, so 2 is March.
    expect(recordingFileName(new Date(2026, 2, 4, 14, 5, 9))).toBe('2026-03-04_14-05-09.log');
  });

  test.each<[string, boolean | null, string | null]>([
    ['on: every line from the start, early ones too', true, '0\ta\n10\tb\n'],
    ['off: nothing', false, null],
    ['never known: nothing', null, null],
  ])('a recorder %s', (_name, setting, expected) => {
    let clock = 1000;
    const recorder = createRecorder(() => clock);
    recorder.push('a');
    if (setting !== null) recorder.decide(setting);
    clock += 10;
    recorder.push('b');
    expect(recorder.finish()).toBe(expected);
  });
});
