/** Longest line held while waiting for its line feed; past it the line is cut. */
export const maxLineLength = 64 * 1024;

export interface LineFramer {
  /** The lines completed by this chunk of bytes, each without its "\n" or a "\r" before it. */
  push(bytes: Uint8Array): string[];
  /** Once the stream has ended: what is left after the last line feed, as a line (none when empty). */
  end(): string[];
}

/**
 * Turns a byte stream into text lines however the bytes are chunked: a UTF-8 character or a "\r\n"
 * split between reads comes out whole. A line longer than `limit` is cut there and the rest dropped up
 * to its line feed, so a stream that never sends one cannot grow memory without bound.
 */
export function createLineFramer(
  onCut: (length: number) => void = (length) => console.error(`Serial line cut at ${length} characters`),
  limit = maxLineLength,
): LineFramer {
  const decoder = new TextDecoder('utf-8');
  let pending = '';
  // Set while the rest of a cut line is dropped, until its line feed comes.
  let dropping = false;

  const finish = (line: string) => (line.endsWith('\r') ? line.slice(0, -1) : line);

  function take(text: string, lines: string[]) {
    let start = 0;
    for (let feed = text.indexOf('\n'); feed !== -1; feed = text.indexOf('\n', start)) {
      if (dropping) dropping = false;
      else lines.push(finish(pending + text.slice(start, feed)));
      pending = '';
      start = feed + 1;
    }
    if (dropping || start === text.length) return;
    pending += text.slice(start);
    // One character over the limit may be the "\r" of a "\r\n" still to come.
    if (pending.length > limit + 1 || (pending.length === limit + 1 && !pending.endsWith('\r'))) {
      lines.push(pending.slice(0, limit));
      onCut(limit);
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
