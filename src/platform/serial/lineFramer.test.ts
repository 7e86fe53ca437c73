/*
 * Checks that the line framer gives the same lines however the byte stream is cut into reads, and
 * that it bounds a line's length. The helpers cut a stream at chosen offsets, push the pieces
 * through a new framer and collect the lines, the unfinished rest and the reported cuts.
 */
import { createLineFramer } from './lineFramer';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The stream cut at the given byte offsets. */
function chunked(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // Cutting 5 bytes at 2 gives edges 0, 2, 5 and so the pieces 0 to 2 and 2 to 5. A repeated
  // offset gives an empty piece.
  const edges = [0, ...cuts, bytes.length];
  return edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
}

function frame(chunks: Uint8Array[], limit?: number) {
  const cuts: number[] = [];
  const framer = createLineFramer((length) => cuts.push(length), limit);
  const lines = chunks.flatMap((chunk) => framer.push(chunk));
  return { lines, rest: framer.end(), cuts };
}

describe('line framer', () => {
  // Mixes both line endings and closes with an empty line, which must come out as an empty string
  // and not be skipped.
  const stream = utf8('512\r\nAT+BTNAME=DOLVAR Ölçer\r\n-7\n\r\n');
  const expected = ['512', 'AT+BTNAME=DOLVAR Ölçer', '-7', ''];
  // A cut at o + 1 separates the two bytes of this character, so decoding each read by itself
  // would break it.
  const o = stream.indexOf(0xc3); // first byte of the two-byte "Ö"

  test.each<[string, number[]]>([
    ['the whole stream in one read', []],
    ['one byte a read', Array.from({ length: stream.length - 1 }, (_, i) => i + 1)],
    ['a line split across reads', [2, 9]],
    ['"\\r" and "\\n" in different reads', [4]],
    ['a character split across reads', [o + 1]],
    ['a read ending on a line feed', [5]],
    ['empty reads between', [0, 0, 5, 5]],
  ])('%s', (_name, cuts) => {
    expect(frame(chunked(stream, cuts))).toEqual({ lines: expected, rest: [], cuts: [] });
  });

  it('keeps a "\\r" inside a line and gives the unfinished tail at the end', () => {
    expect(frame([utf8('a\rb\n'), utf8('tail\r')])).toEqual({ lines: ['a\rb'], rest: ['tail'], cuts: [] });
  });

  // The first line is 25 bytes plus its ending, so the cut at 26 falls between "\r" and "\n". The
  // last 25 bytes have no line feed but pass the limit too, hence the second report of 10.
  it('cuts an overlong line, reports it once and drops the rest up to its line feed', () => {
    const long = 'x'.repeat(25);
    const { lines, cuts } = frame(chunked(utf8(`${long}\r\nok\r\n${long}`), [7, 14, 26, 27]), 10);
    expect(lines).toEqual(['x'.repeat(10), 'ok', 'x'.repeat(10)]);
    expect(cuts).toEqual([10, 10]);
  });

  // The first read holds 6 bytes against a limit of 5; whether the "\r" belongs to the line is
  // known only from the next byte.
  it('does not cut a line of exactly the limit whose "\\r\\n" comes in the next read', () => {
    expect(frame([utf8('abcde\r'), utf8('\n')], 5)).toEqual({ lines: ['abcde'], rest: [], cuts: [] });
  });

  // 64000 bytes arrive as one endless line: its first 100 are given out, the rest is dropped, and
  // nothing remains for the end.
  it('holds at most the limit whatever arrives without a line feed', () => {
    const framer = createLineFramer(() => {}, 100);
    const chunk = utf8('y'.repeat(64));
    let longest = 0;
    for (let i = 0; i < 1000; i++) for (const line of framer.push(chunk)) longest = Math.max(longest, line.length);
    expect(longest).toBe(100);
    expect(framer.end()).toEqual([]);
  });
});
