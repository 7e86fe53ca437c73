// The hand-written readers against the vector library's own generated parsers, which they stand in for.
/* eslint-disable @typescript-eslint/no-require-imports -- the library's parsers are plain CommonJS files */
import { parse as parseList } from './transformList';
import { parse as parseStyle } from './transformStyle';

const library = {
  list: (require('react-native-svg/src/lib/extract/transform') as { parse: (text: string) => unknown }).parse,
  style: (require('react-native-svg/src/lib/extract/transformToRn') as { parse: (text: string) => unknown }).parse,
};

/** The parser's answer, or the fact that it refused the text. */
function answer(parse: (text: string) => unknown, text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    return error instanceof SyntaxError || (error as Error).name === 'SyntaxError' ? 'refused' : error;
  }
}

const texts = [
  'rotate(24 185 104)',
  'rotate(24,185,104)',
  'rotate( -90 )',
  'rotate(24 185)',
  'translate(10)',
  'translate(10, -5.5)',
  'translate(1-2)',
  'scale(2)',
  'scale(2 3)',
  'scale(-1, 1)',
  'matrix(1 0 0 1 5 6)',
  'matrix(1,2,3,4,5,6)',
  'matrix(1 2 3 4 5 6 7 8 9)',
  'skewX(30)',
  'skewY(-15.5)',
  'translate(5 5) rotate(45) scale(2)',
  'translate(5 5),rotate(45) , scale(2)',
  'translate(5 5)rotate(45)',
  '  scale(1.5e1)  ',
  'scale(1.e1)',
  'scale(.5)',
  'scale(5.)',
  'scale(1E2)',
  'scale(1e)',
  'translate (3 4)',
  'rotate(45),',
  'rotate(45) bogus',
  '',
  '   ',
  'spin(3)',
];

describe('SVG transform texts read as the vector library reads them', () => {
  it.each(texts)('"%s" as a matrix', (text) => {
    expect(answer(parseList, text)).toEqual(answer(library.list, text));
  });

  it.each(texts)('"%s" as a style transform', (text) => {
    expect(answer(parseStyle, text)).toEqual(answer(library.style, text));
  });

  it('multiplies in order and reads a rotation about a point', () => {
    const [a, c, e, b, d, f] = parseList('translate(10 0) rotate(90 5 5)')!;
    // A point at (5, 0) turns about (5, 5) to (10, 5), then moves 10 right.
    expect(a * 5 + c * 0 + e).toBeCloseTo(20);
    expect(b * 5 + d * 0 + f).toBeCloseTo(5);
  });
});
