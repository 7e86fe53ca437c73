/*
 * Checks which link the browser build ends up with, and what the detector's first line yields as a
 * name. Sources are passed to `chooseLink` as plain values, so no browser address or storage is
 * needed.
 */
import { baudRateOf, chooseLink } from './linkChoice';
import { detectorNameOf } from './webSerial';

describe('choice of the detector link', () => {
  test.each<[string, string, string | null, string | undefined, boolean, string, boolean]>([
    ['nothing set: the simulator', '', null, undefined, true, 'sim', false],
    ['the build default', '', null, 'serial', true, 'serial', false],
    ['the stored choice over the build default', '', 'sim', 'serial', true, 'sim', false],
    ['the address over the stored choice', '?sim=bonded&link=serial', 'sim', undefined, true, 'serial', false],
    ['an unknown value falls through', '?link=usb', 'radio', 'serial', true, 'serial', false],
    ['serial without Web Serial keeps the simulator', '?link=serial', null, undefined, false, 'sim', true],
  ])('%s', (_name, search, stored, buildDefault, serialAvailable, kind, serialRefused) => {
    expect(chooseLink({ search, stored, buildDefault, serialAvailable })).toEqual({
      kind,
      serialAvailable,
      serialRefused,
    });
  });

  // Null becomes 0 and "fast" becomes NaN, neither of them in the list; 1200 is a real number but
  // not a listed rate, so it too gives the fallback.
  it('takes only a known baud rate', () => {
    expect([null, '115200', '1200', 'fast'].map((stored) => baudRateOf(stored, 9600))).toEqual([
      9600, 115200, 9600, 9600,
    ]);
  });
});

describe("detector's name from its start-up line", () => {
  test.each<[string, string | null]>([
    ['AT+BTNAME=DOLVAR TERRA-K7', 'DOLVAR TERRA-K7'],
    ['AT+BTNAME DOLVAR K-7 ', 'DOLVAR K-7'],
    ['AT+BTNAME=', null],
    ['AT+BTNAMEX', null],
    [' AT+BTNAME=K7', null],
    ['512', null],
  ])('%j', (line, name) => {
    // The prefix must open the line and be followed by a separator; a name left empty gives null.
    expect(detectorNameOf(line)).toBe(name);
  });
});
