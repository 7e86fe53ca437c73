/*
 * Pins down how the leading integer of a detector line is read, including signs, hexadecimal,
 * rounding and overflow.
 */
import { readingOf } from './readLine';

describe('readingOf', () => {
  // The last two rows are both 2^53 + 1, which a double cannot hold, so they round to
  // 9007199254740992.
  test.each<[string, number | null]>([
    ['42', 42],
    ['12abc', 12],
    ['abc', null],
    ['', null],
    ['   ', null],
    [' -3', -3],
    ['\t42\r', 42],
    ['\r\n 8', 8],
    ['+7', 7],
    ['-7 cm', -7],
    ['+', null],
    ['-', null],
    ['- 3', null],
    ['007', 7],
    ['010', 10],
    ['3.7', 3],
    ['3.9', 3],
    ['-0', 0],
    ['0x1F', 31],
    ['0X1f', 31],
    ['  -0x1F', -31],
    ['+0xff', 255],
    ['0x', null],
    ['0xg', null],
    ['0x1Fz', 31],
    ['x1F', null],
    ['1e3', 1],
    ['9007199254740993', 9007199254740992],
    ['0x20000000000001', 9007199254740992],
  ])('%j reads %p', (line, expected) => {
    expect(readingOf(line)).toBe(expected);
  });

  it('keeps -0 out of readings', () => {
    expect(Object.is(readingOf('-0'), 0)).toBe(true);
  });

  // 300 ones still fit a double; 400 nines and 300 hex digits overflow to Infinity and give null.
  it('gives a finite reading or none for very long digit runs', () => {
    expect(readingOf('1'.repeat(300))).toBe(Number('1'.repeat(300)));
    expect(readingOf('9'.repeat(400))).toBeNull();
    expect(readingOf('0x' + 'f'.repeat(300))).toBeNull();
  });
});
