/*
 * Checks that a PageOutbox holds posts until the page's start message arrives and then sends them
 * in order. Each test builds a box through the helper, feeds it text as if from the page, and
 * compares what reached the recording array.
 */
import { pageStartedText } from '@/contract/pageContract';
import { PageOutbox } from './outbox';

/**
 * The sender is set before any post, because a new box starts with one that discards its text.
 */
function outbox(limit?: number) {
  const sent: string[] = [];
  const box = new PageOutbox(limit);
  box.sendWith((text) => sent.push(text));
  return { box, sent };
}

describe('PageOutbox', () => {
  it('holds a burst until the page starts, then delivers it in order, and later posts at once', () => {
    const { box, sent } = outbox();
    // 2500 messages stay under the default limit of 10000, so none is dropped.
    const burst = Array.from({ length: 2500 }, (_, i) => `{"type":"sensor","payload":${i}}`);
    burst.forEach((text) => box.post(text));
    expect(sent).toEqual([]);
    expect(box.receive(pageStartedText)).toBe(false);
    expect(sent).toEqual(burst);
    box.post('next');
    expect(sent.at(-1)).toBe('next');
    // A second start message changes nothing.
    box.receive(pageStartedText);
    expect(sent).toHaveLength(2501);
  });

  // With 11 posts, 0 to 3 fill the ring and 4 to 10 overwrite the oldest in turn. That leaves 8,
  // 9, 10, 7 with the oldest at index 3, so 7, 8, 9, 10 go out.
  test.each([
    [3, 0, []],
    [4, 0, []],
    [5, 1, ['1 messages to the page were dropped before it started']],
    [11, 7, ['7 messages to the page were dropped before it started']],
  ])('bounded to 4: of %i posts before the start the newest go out in order, %i dropped and logged', (count, dropped, logs) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { box, sent } = outbox(4);
    const posts = Array.from({ length: count }, (_, i) => String(i));
    posts.forEach((text) => box.post(text));
    box.receive(pageStartedText);
    expect(sent).toEqual(posts.slice(dropped));
    expect(log.mock.calls.map((call) => call[0])).toEqual(logs);
    log.mockRestore();
  });

  it('passes the page’s own messages on and holds again after the page is closed', () => {
    const { box, sent } = outbox();
    expect(box.receive('{"command":"save"}')).toBe(true);
    expect(box.receive('exit')).toBe(true);
    box.receive(pageStartedText);
    box.close();
    box.post('while reloading');
    expect(sent).toEqual([]);
    box.receive(pageStartedText);
    expect(sent).toEqual(['while reloading']);
  });
});
