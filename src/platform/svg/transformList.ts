// The vector library reads an SVG `transform` text ("rotate(24 185 104)", and a style's transform list
// turned into such a text) with a parser generated from a grammar, about a tenth of its share of the
// phone's bundle. Metro hands the library this reader instead (metro.config.js): the same grammar and
// the same answers, written out by hand.

/** A transform as the library keeps it: the matrix rows [a, c, e, b, d, f] of a c e / b d f / 0 0 1. */
export type RowMatrix = [number, number, number, number, number, number];

const deg2rad = Math.PI / 180;

function multiply(l: RowMatrix, r: RowMatrix): RowMatrix {
  const [al, cl, el, bl, dl, fl] = l;
  const [ar, cr, er, br, dr, fr] = r;
  return [al * ar + cl * br, al * cr + cl * dr, al * er + cl * fr + el, bl * ar + dl * br, bl * cr + dl * dr, bl * er + dl * fr + fl];
}

/** Reads one transform text; every function throws a SyntaxError naming the place where it stops. */
class Reader {
  at = 0;
  constructor(readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`Unreadable transform "${this.text}" at ${this.at}`);
  }
  /** Skips the characters of `set`; true when it skipped any. */
  skip(set: RegExp): boolean {
    const start = this.at;
    while (this.at < this.text.length && set.test(this.text[this.at]!)) this.at += 1;
    return this.at > start;
  }
  /** Takes `word` when it stands here. */
  take(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }
  expect(word: string): void {
    if (!this.take(word)) this.fail();
  }
  /** A number by `pattern`, anchored here; null (and nothing taken) when none stands here. */
  number(pattern: RegExp): number | null {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (!found) return null;
    this.at += found[0].length;
    return parseFloat(found[0]);
  }
  get done(): boolean {
    return this.at >= this.text.length;
  }
}

const wsp = /[ \t\r\n]/;
/** SVG's number: a sign, digits with an optional point (or a point and digits), an exponent. */
const svgNumber = /[+-]?(?:\d*\.\d+|\d+\.?)(?:[eE][+-]?\d+)?/y;

/** SVG's comma-whitespace: whitespace with at most one comma, or a comma and whitespace. */
function commaWsp(reader: Reader): boolean {
  if (reader.skip(wsp)) {
    reader.take(',');
    reader.skip(wsp);
    return true;
  }
  if (!reader.take(',')) return false;
  reader.skip(wsp);
  return true;
}

/** A separator and a number after it; nothing is taken when they are not both there. */
function nextNumber(reader: Reader): number | null {
  const start = reader.at;
  if (commaWsp(reader)) {
    const value = reader.number(svgNumber);
    if (value !== null) return value;
  }
  reader.at = start;
  return null;
}

function needNumber(reader: Reader): number {
  return reader.number(svgNumber) ?? reader.fail();
}

function needNextNumber(reader: Reader): number {
  if (!commaWsp(reader)) reader.fail();
  return needNumber(reader);
}

/** The arguments of a function: the open bracket, `read`, the close bracket. */
function call<T>(reader: Reader, read: () => T): T {
  reader.skip(wsp);
  reader.expect('(');
  reader.skip(wsp);
  const value = read();
  reader.skip(wsp);
  reader.expect(')');
  return value;
}

function transform(reader: Reader): RowMatrix | null {
  if (reader.take('matrix')) {
    return call(reader, () => {
      const a = needNumber(reader);
      const [b, c, d, e, f] = [1, 2, 3, 4, 5].map(() => needNextNumber(reader)) as [number, number, number, number, number];
      return [a, c, e, b, d, f];
    });
  }
  if (reader.take('translate')) {
    return call(reader, () => {
      const tx = needNumber(reader);
      const ty = nextNumber(reader);
      return [1, 0, tx, 0, 1, ty || 0];
    });
  }
  if (reader.take('scale')) {
    return call(reader, () => {
      const sx = needNumber(reader);
      const sy = nextNumber(reader);
      return [sx, 0, 0, 0, sy === null ? sx : sy, 0];
    });
  }
  if (reader.take('rotate')) {
    return call(reader, () => {
      const angle = needNumber(reader);
      const start = reader.at;
      const x = nextNumber(reader);
      const y = x === null ? null : nextNumber(reader);
      const cos = Math.cos(deg2rad * angle);
      const sin = Math.sin(deg2rad * angle);
      if (x === null || y === null) {
        reader.at = start;
        return [cos, -sin, 0, sin, cos, 0];
      }
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    });
  }
  if (reader.take('skewX')) return call(reader, () => [1, Math.tan(deg2rad * needNumber(reader)), 0, 0, 1, 0]);
  if (reader.take('skewY')) return call(reader, () => [1, 0, 0, Math.tan(deg2rad * needNumber(reader)), 1, 0]);
  return null;
}

/**
 * The matrix of an SVG transform list, the functions multiplied in order; null for a text of whitespace
 * alone. Throws a SyntaxError for anything else the grammar does not read.
 */
export function parse(text: string): RowMatrix | null {
  const reader = new Reader(text);
  reader.skip(wsp);
  const list: RowMatrix[] = [];
  for (;;) {
    const start = reader.at;
    if (list.length > 0) reader.skip(/[ \t\r\n,]/);
    const next = transform(reader);
    if (next === null) {
      reader.at = start;
      break;
    }
    list.push(next);
  }
  reader.skip(wsp);
  if (!reader.done) reader.fail();
  return list.length === 0 ? null : list.reduceRight((right, left) => multiply(left, right));
}
