/*
 * Checks that a table's text comes back as an object of strings, and that malformed JSON, a value
 * without texts or a non-string entry throws.
 */
import { tableFromText } from './tableText';

describe('a table asset read back', () => {
  it('is the object of texts it holds, in its order', () => {
    // Compared as a list of entries, because `toEqual` on two objects ignores key order.
    expect(Object.entries(tableFromText('{"connect":"Verbinden","welcome":"Willkommen!"}'))).toEqual([
      ['connect', 'Verbinden'],
      ['welcome', 'Willkommen!'],
    ]);
  });

  it.each([
    ['cut short', '{"manage_your":"Verwalten Sie', SyntaxError],
    ['empty', '', SyntaxError],
    ['a list', '["Verbinden"]', 'holds no texts'],
    ['null', 'null', 'holds no texts'],
    ['an empty object', '{}', 'holds no texts'],
    [
      'holding a text that is not one',
      '{"connect":"Verbinden","welcome":{"de":"Willkommen!"}}',
      '"welcome" is not a text',
    ],
  ])('throws when it is %s', (_, text, error) => {
    expect(() => tableFromText(text)).toThrow(error);
  });
});
