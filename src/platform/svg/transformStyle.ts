// The vector library turns a `transform` text given to a whole picture into a React Native transform
// style with a second generated parser; Metro hands it this one instead (metro.config.js), which reads
// that grammar and gives the same answers.

type StyleTransform = Record<string, number | string | number[]>;

/** The grammar's number: a sign, digits or digits around a point, an exponent with a small e. */
const styleNumber = /[+-]?(?:\d*\.\d+|\d+)(?:e[+-]?\d+)?/y;
const blank = /[ \t\r\n]*/y;
const blankOrComma = /[ \t\r\n,]*/y;

/** Reads a transform text of the grammar's functions; throws a SyntaxError at the first thing it cannot read. */
export function parse(text: string): StyleTransform[] {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unreadable transform "${text}" at ${at}`);
  };
  const skip = (pattern: RegExp) => {
    pattern.lastIndex = at;
    at += pattern.exec(text)![0].length;
  };
  const number = (): number | null => {
    styleNumber.lastIndex = at;
    const found = styleNumber.exec(text);
    if (!found) return null;
    at += found[0].length;
    return parseFloat(found[0]);
  };
  const need = () => number() ?? fail();
  /** The arguments after `name(`, read by `read`, then the close bracket and the blanks around. */
  const call = (name: string, read: () => StyleTransform | StyleTransform[]) => {
    const start = at;
    skip(blank);
    if (!text.startsWith(`${name}(`, at)) {
      at = start;
      return null;
    }
    at += name.length + 1;
    skip(blank);
    const value = read();
    skip(blank);
    if (text[at] !== ')') fail();
    at += 1;
    skip(blank);
    return value;
  };
  const transform = () =>
    call('matrix', () => {
      const values = [need()];
      for (let i = 1; i < 9; i++) {
        skip(blankOrComma);
        values.push(need());
      }
      return { matrix: values };
    }) ??
    call('translate', () => {
      const x = need();
      skip(blankOrComma);
      const y = number();
      return y === null ? { translate: x } : { translate: [x, y] };
    }) ??
    call('scale', (): StyleTransform | StyleTransform[] => {
      const x = need();
      skip(blankOrComma);
      const y = number();
      return y === null ? { scale: x } : [{ scaleX: x }, { scaleY: y }];
    }) ??
    call('rotate', () => {
      const x = need();
      const start = at;
      skip(blankOrComma);
      const y = number();
      skip(blankOrComma);
      const z = y === null ? null : number();
      if (z === null) {
        at = start;
        return [{ rotate: `${x}deg` }];
      }
      return { rotate: `${x}deg` };
    }) ??
    call('skewX', () => [{ skewX: `${need()}deg` }]) ??
    call('skewY', () => [{ skewY: `${need()}deg` }]);

  const results: StyleTransform[] = [];
  const add = (value: StyleTransform | StyleTransform[]) => results.push(...(Array.isArray(value) ? value : [value]));
  add(transform() ?? fail());
  for (;;) {
    const start = at;
    skip(blank);
    const next = transform();
    if (next === null) {
      at = start;
      break;
    }
    add(next);
  }
  if (at < text.length) fail();
  return results;
}
