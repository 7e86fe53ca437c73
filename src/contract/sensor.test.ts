/*
 * Checks that `sensorReadingOf` gives one answer whichever of its two routes a text takes: the
 * digit reader for the host's own spelling, or the JSON parse it falls back to. The table feeds it
 * literal texts, and the last test feeds it what `sensorMessageText` writes, so writer and reader
 * are held to each other. Null means a line without a reading and undefined means no sensor
 * message, and the two must not be mixed up.
 */
import { sensorMessageText, sensorReadingOf } from './sensor';

describe('sensor messages', () => {
  it.each([
    ['{"type":"sensor","payload":12}', 12],
    ['{"type":"sensor","payload":-3.5}', -3.5],
    ['{"type":"sensor","payload":-0}', -0],
    ['{"type":"sensor","payload":1.5e3}', 1500],
    ['{"type":"sensor","payload":0}', 0],
    ['{"type":"sensor","payload":-0.25E-2}', -0.0025],
    ['{"type":"sensor","payload":2e+2}', 200],
    ['{"type":"sensor","payload":999999999999999}', 999_999_999_999_999],
    // Past 15 digits the digits are not summed: read as JSON.parse reads them, rounded alike.
    ['{"type":"sensor","payload":9007199254740993}', 9_007_199_254_740_992],
    ['{"type":"sensor","payload":-12345678901234567890}', -12_345_678_901_234_567_000],
    ['{"type":"sensor","payload":null}', null],
    // Other spellings of the same message read as JSON reads them.
    ['{ "type": "sensor", "payload": 7 }', 7],
    ['{"payload":7,"type":"sensor"}', 7],
    ['{"type":"sensor","payload":1,"payload":2}', 2],
    // Not JSON numbers, though Number() would take some of them.
    ['{"type":"sensor","payload":012}', undefined],
    ['{"type":"sensor","payload":0x1F}', undefined],
    ['{"type":"sensor","payload":+1}', undefined],
    ['{"type":"sensor","payload":1.}', undefined],
    ['{"type":"sensor","payload":-}', undefined],
    ['{"type":"sensor","payload":-01}', undefined],
    ['{"type":"sensor","payload":.5}', undefined],
    ['{"type":"sensor","payload":1e}', undefined],
    ['{"type":"sensor","payload":1e+}', undefined],
    ['{"type":"sensor","payload":1.5.2}', undefined],
    ['{"type":"sensor","payload":12 }', 12],
    ['{"type":"sensor","payload":nulls}', undefined],
    ['{"type":"sensor","payload":}', undefined],
    ['{"type":"sensor","payload":NaN}', undefined],
    ['{"type":"sensor","payload":nul}', undefined],
    ['{"type":"sensor","payload":1}}', undefined],
    ['{"type":"sensor"}', undefined],
    ['{"type":"sensor","payload":"12"}', undefined],
    ['{"type":"sensor","payload":1e999}', undefined],
    ['{"type":"resistivity","payload":12}', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['12', undefined],
    ['not json', undefined],
    ['', undefined],
    // Far longer than any reading: not parsed at all.
    [`{"type":"sensor","payload":12,"x":"${'x'.repeat(10_000)}"}`, undefined],
  ])('%s', (text, expected) => {
    // `toBe` compares with Object.is, so -0 must come back as -0 and null cannot pass for
    // undefined.
    expect(sensorReadingOf(text)).toBe(expected);
  });

  it("reads back every reading the host's writer spells", () => {
    // The values reach different branches: 999999999999999 has 15 digits and is still summed, 1e21
    // is spelled 1e+21 and needs the signed exponent, -2.5e-7 has a fraction and an exponent, and
    // null is matched as a word.
    for (const reading of [0, 7, -3, 1234, -99999, 2 ** 31, 999_999_999_999_999, 1e21, 0.1, -2.5e-7, null]) {
      expect(sensorReadingOf(sensorMessageText(reading))).toBe(reading);
    }
  });
});
