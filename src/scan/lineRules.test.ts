/*
 * Exercises the three line rules, each a small state machine that turns one detector line into a
 * page message or null. Every case builds a fresh rule, runs a list of lines through it with
 * `feed` and compares what came out, in order. The state under test is the count of lines still to
 * skip, the warm-up count or the progress through the banner, so the order of the lines in a case
 * matters. The reset cases use one rule twice, to show that its state starts over.
 */
import { createGroundRule, createLiveRule, createResistivityRule, type LineRule } from './lineRules';

/**
 * Only a dropped line's null is filtered out; a posted "no reading" is a string, such as
 * `sensor(null)` or "NaN", and stays. The rule keeps its state between calls, so a first `feed`
 * can serve just to use up a warm-up.
 */
function feed(rule: LineRule, lines: readonly string[]): string[] {
  return lines.map((line) => rule.next(line)).filter((m): m is string => m !== null);
}

const sensor = (payload: number | null) => JSON.stringify({ type: 'sensor', payload });
const resistivity = (payload: number) => JSON.stringify({ type: 'resistivity', payload });
/**
 * With a digit as text the lines are readable: `filler(2, '9')` gives "9 0" and "9 1", both
 * reading 9, so a line that escaped the skip would show up in the result.
 */
const filler = (n: number, text = 'chatter') => Array.from({ length: n }, (_, i) => `${text} ${i}`);

describe('ground rule', () => {
  // In the second case the marker is followed by 13 fillers and "2", which makes 14 dropped lines,
  // so "3" is the first one posted.
  test.each<[string, string[], string[]]>([
    [
      'drops the marker and the 14 lines behind it',
      ['5', 'AT+BTNAME=X', ...filler(14, '9'), '7'],
      [sensor(5), sensor(7)],
    ],
    ['posts the 15th line behind the marker', ['AT+BTNAME', ...filler(13, '1'), '2', '3'], [sensor(3)]],
    [
      'restarts the count on a second marker',
      ['AT+BTNAME=A', ...filler(10, '1'), 'AT+BTNAME=B', ...filler(14, '2'), '8'],
      [sensor(8)],
    ],
    ['a blank before the marker starts no skip and posts null', [' AT+BTNAME', '4'], [sensor(null), sensor(4)]],
    ['lower case is no marker', ['at+btname', '4'], [sensor(null), sensor(4)]],
    [
      'posts null for a line without a reading',
      ['abc', '', '0x1F', '3.9'],
      [sensor(null), sensor(null), sensor(31), sensor(3)],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(feed(createGroundRule(), lines)).toEqual(expected);
  });

  it('posts valid JSON for any line', () => {
    const rule = createGroundRule();
    for (const line of ['1'.repeat(400), '-' + '2'.repeat(320), '1'.repeat(300), '"}', '\u2028']) {
      const message = rule.next(line);
      expect(message).not.toBeNull();
      const parsed = JSON.parse(message as string) as {
        type: string;
        payload: unknown;
      };
      expect(parsed.type).toBe('sensor');
      // JSON.parse turns an oversized number such as 1e400 into Infinity without failing, so
      // parsing alone would not prove the payload usable.
      expect(parsed.payload === null || Number.isFinite(parsed.payload)).toBe(true);
    }
  });
});

describe('live rule', () => {
  it('drops the first 15 lines whatever they hold, then posts readings as text', () => {
    const rule = createLiveRule();
    // Three lines plus 12 fillers make exactly 15; the name marker among them gets no special
    // treatment from this rule.
    const warmUp = ['AT+BTNAME', '', '1', ...filler(12, '2')];
    expect(feed(rule, warmUp)).toEqual([]);
    expect(feed(rule, ['42', '-7 cm', 'abc', '0x10', '3.7'])).toEqual(['42', '-7', 'NaN', '16', '3']);
  });

  it('posts large readings in plain decimal digits, as the live pages read them', () => {
    const rule = createLiveRule();
    feed(rule, filler(15));
    const lines = [
      '1' + '0'.repeat(21),
      '-1234567890123456789012',
      '9'.repeat(25),
      '0x' + 'f'.repeat(20),
      '1'.repeat(309),
    ];
    const posted = feed(rule, lines);
    // The second value has more digits than a double holds, so it comes back rounded and padded
    // with zeros, still without an exponent.
    expect(posted.slice(0, 2)).toEqual(['1' + '0'.repeat(21), '-1234567890123456800000']);
    for (const [i, text] of posted.entries()) {
      expect(text).toMatch(/^-?\d+$/);
      // The same number the line reads as, whatever its length.
      expect(Number(text)).toBe(Number(BigInt(lines[i] as string)));
    }
  });

  it('drops the first 15 lines again after a reset', () => {
    const rule = createLiveRule();
    feed(rule, filler(20, '1'));
    rule.reset();
    expect(feed(rule, [...filler(15, '5'), '6'])).toEqual(['6']);
  });
});

describe('resistivity rule', () => {
  // In the out-of-order case the early second banner line is ignored, "5" is dropped while the
  // rule still waits, and only the later "20ERSHRF15" opens it for "6".
  test.each<[string, string[], string[]]>([
    ['posts only after the banner', ['x', 'DLV010614', 'y', '20ERSHRF15', '57'], [resistivity(57)]],
    [
      'out of order the banner still waits for its second line',
      ['20ERSHRF15', 'DLV010614', '5', '20ERSHRF15', '6'],
      [resistivity(6)],
    ],
    ['trailing carriage return and blanks count', [' DLV010614\r', '20ERSHRF15  \r', '1'], [resistivity(1)]],
    ['another case does not count', ['dlv010614', '20ERSHRF15', '1', 'DLV010614', '20ershrf15', '2'], []],
    [
      'after the banner lines without a reading are dropped and decimals cut',
      ['DLV010614', '20ERSHRF15', 'abc', '3.7', '', '-12'],
      [resistivity(3), resistivity(-12)],
    ],
    [
      'after the banner its lines read like any other',
      ['DLV010614', '20ERSHRF15', 'DLV010614', '20ERSHRF15'],
      [resistivity(20)],
    ],
  ])('%s', (_name, lines, expected) => {
    expect(feed(createResistivityRule(), lines)).toEqual(expected);
  });

  it('waits for the whole banner again after a reset', () => {
    const rule = createResistivityRule();
    feed(rule, ['DLV010614', '20ERSHRF15', '1']);
    rule.reset();
    expect(feed(rule, ['2', '20ERSHRF15', 'DLV010614', '3', '20ERSHRF15', '4'])).toEqual([resistivity(4)]);
  });
});
