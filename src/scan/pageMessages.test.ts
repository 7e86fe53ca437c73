/*
 * Checks which page texts count as requests: save and exit objects are recognised, anything else
 * gives null instead of throwing.
 */
import { pageRequestOf } from './pageMessages';

describe('pageRequestOf', () => {
  it('carries the whole save message', () => {
    const text = '{"command":"save","preview":"data:image/jpeg;base64,AA","width":2,"matrix":[[1,null]]}';
    expect(pageRequestOf(text)).toEqual({
      command: 'save',
      message: JSON.parse(text),
    });
  });

  it('reads exit', () => {
    expect(pageRequestOf('{"command":"exit"}')).toEqual({ command: 'exit' });
  });

  // Commands match by exact case and only on a plain object, so an array holding a valid exit
  // request is ignored too.
  test.each([
    ['not JSON', 'exit'],
    ['broken JSON', '{"command":"save"'],
    ['an unknown command', '{"command":"delete"}'],
    ['a command in another case', '{"command":"SAVE"}'],
    ['no command', '{"type":"sensor","payload":3}'],
    ['JSON that is no object', '"save"'],
    ['an array', '[{"command":"exit"}]'],
    ['null', 'null'],
  ])('ignores %s', (_name, text) => {
    expect(pageRequestOf(text)).toBeNull();
  });
});
