import { sensorReadingOf } from './sensor';

describe('sensor messages', () => {
  it.each([
    ['{"type":"sensor","payload":12}', 12],
    ['{"type":"sensor","payload":-3.5}', -3.5],
    ['{"type":"sensor","payload":null}', null],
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
