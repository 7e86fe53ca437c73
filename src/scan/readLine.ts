/**
 * The reading of a detector line: the integer at its start.
 * Leading white space is skipped, then an optional sign; "0x"/"0X" right behind the sign
 * switches to hexadecimal digits. Whatever follows the digits is ignored.
 * A line with no digits has no reading (null). A run of digits too long to be a finite
 * number also has none, so every reading is a valid JSON number.
 */
export function readingOf(line: string): number | null {
  const n = line.length;
  let i = 0;
  while (i < n && isSpace(line.charCodeAt(i))) i++;
  let negative = false;
  const sign = line.charCodeAt(i);
  if (sign === 45 /* - */ || sign === 43 /* + */) {
    negative = sign === 45;
    i++;
  }
  let value: number;
  if (line.charCodeAt(i) === 48 /* 0 */ && (line.charCodeAt(i + 1) | 0x20) === 120 /* x */) {
    const start = i + 2;
    let end = start;
    value = 0;
    for (let d = hexDigit(line.charCodeAt(end)); d >= 0; d = hexDigit(line.charCodeAt(end))) {
      value = value * 16 + d;
      end++;
    }
    if (end === start) return null;
    if (end - start > 13) value = Number('0x' + line.slice(start, end));
  } else {
    const start = i;
    let end = start;
    value = 0;
    for (let c = line.charCodeAt(end); c >= 48 && c <= 57; c = line.charCodeAt(end)) {
      value = value * 10 + (c - 48);
      end++;
    }
    if (end === start) return null;
    // Past 15 digits the running sum rounds differently from the exact decimal value.
    if (end - start > 15) value = Number(line.slice(start, end));
  }
  if (!Number.isFinite(value)) return null;
  // -0 would print as "0" anyway; keep it a plain 0.
  return negative && value !== 0 ? -value : value;
}

function isSpace(c: number): boolean {
  // blank, tab, line feed, vertical tab, form feed, carriage return
  return c === 32 || (c >= 9 && c <= 13);
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}
