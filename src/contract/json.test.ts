/*
 * Sends one table of JSON texts through both readers, which must agree on valid JSON. A second
 * table holds broken texts, where they part: one gives null, the other lets the SyntaxError
 * through.
 */
import { jsonObjectOf, parseJsonObject } from './json';

describe('the JSON object in a text', () => {
  it.each([
    ['an object', '{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ['an empty object, blanks around it', ' {} \n', {}],
    ['an array', '[1,2]', null],
    ['null', 'null', null],
    ['a number', '42', null],
    ['a string', '"{}"', null],
  ])('%s', (_name, text, expected) => {
    expect(jsonObjectOf(text)).toEqual(expected);
    expect(parseJsonObject(text)).toEqual(expected);
  });

  it.each(['', '{"a":', 'not json', "{'a':1}"])(
    "%j is not JSON: null, or JSON.parse's error when asked to throw",
    (text) => {
      expect(jsonObjectOf(text)).toBeNull();
      expect(() => parseJsonObject(text)).toThrow(SyntaxError);
    },
  );
});
