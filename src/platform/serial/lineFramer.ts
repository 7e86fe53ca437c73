/** Longest line held while waiting for its line feed; past it the line is cut. */
export const maxLineLength = 64 * 1024;

export interface LineFramer {
  /** The lines completed by this chunk of bytes, each without its "\n" or a "\r" before it. */
  push(bytes: Uint8Array): string[];
  /**
   * Bytes were lost (a read failed): the line under way, and whatever comes up to the next line feed,
   * is dropped, since its head or tail is gone and what is left could read as another number.
   */
  interrupt(): void;
  /** Once the stream has ended: what is left after the last line feed, as a line (none when empty). */
  end(): string[];
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Turns a byte stream into text lines however the bytes are chunked: a UTF-8 character or a "\r\n"
 * split between reads comes out whole. A line longer than `limit` is cut there (never inside a
 * character) and the rest dropped up to its line feed, so no line, with or without its line feed,
 * holds or hands on more than the limit.
 */
export function createLineFramer(
  onCut: (length: number) => void = (length) => console.error(`Serial line cut at ${length} characters`),
  limit = maxLineLength,
): LineFramer {
  let decoder = new TextDecoder('utf-8');
  let pending = '';
  // Set while the rest of a cut or broken line is dropped, until its line feed comes.
  let dropping = false;

  const finish = (line: string) => (line.endsWith('\r') ? line.slice(0, -1) : line);

  /** The line's head of at most `limit` characters, a surrogate pair kept whole. */
  function cut(line: string, lines: string[]) {
    const end = isHighSurrogate(line.charCodeAt(limit - 1)) ? limit - 1 : limit;
    lines.push(line.slice(0, end));
    onCut(end);
  }

  // One character over the limit may be the "\r" of a "\r\n" still to come.
  const overLimit = (text: string) => text.length > limit + 1 || (text.length === limit + 1 && !text.endsWith('\r'));

  function take(text: string, lines: string[]) {
    let start = 0;
    for (let feed = text.indexOf('\n'); feed !== -1; feed = text.indexOf('\n', start)) {
      if (dropping) dropping = false;
      else {
        // Only as much of the piece as can tell an overlong line from a whole one is copied.
        const line = finish(pending + text.slice(start, Math.min(feed, start + limit + 2)));
        if (line.length > limit) cut(line, lines);
        else lines.push(line);
      }
      pending = '';
      start = feed + 1;
    }
    if (dropping || start === text.length) return;
    pending += text.slice(start, start + limit + 2);
    if (overLimit(pending)) {
      cut(pending, lines);
      pending = '';
      dropping = true;
    }
  }

  return {
    push(bytes) {
      const lines: string[] = [];
      take(decoder.decode(bytes, { stream: true }), lines);
      return lines;
    },
    interrupt() {
      decoder = new TextDecoder('utf-8');
      pending = '';
      dropping = true;
    },
    end() {
      const lines: string[] = [];
      take(decoder.decode(), lines);
      if (!dropping && pending !== '') lines.push(finish(pending));
      pending = '';
      dropping = false;
      return lines;
    },
  };
}
