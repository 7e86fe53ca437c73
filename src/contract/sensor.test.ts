import { sensorReadingOf } from './sensor';

describe('sensor messages', () => {
  it.each([
    ['{"type":"sensor","payload":12}', 12],
    ['{"type":"sensor","payload":-3.5}', -3.5],
    ['{"type":"sensor","payload":-0}', -0],
    ['{"type":"sensor","payload":1.5e3}', 1500],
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
    expect(sensorReadingOf(text)).toBe(expected);
  });
});
