/**
 * @jest-environment jsdom
 */
import { messagesScript, pageMessagesHook } from '@/contract/hostScript';
import { onHostMessage } from './bridge';

// What the phone's host sends: texts that would end or bend a script if they stood in it bare.
const texts = [
  '{"type":"sensor","payload":512}',
  `"');window.hit=1;//`,
  '</script><!--',
  'a\u2028b\u2029c',
  '{"type":"sensor","payload":null}',
];

/** Evaluates the host's script in the page, as the web view does. */
const runHostScript = (sent: readonly string[]) => new Function(messagesScript(sent))();

// Each test leaves its unsubscribes in `stops`; emptying it afterwards removes the last handler
// and with it the page's hook, so no subscriber carries over into the next test.
describe("the host's messages, a script's worth at a time", () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    stops.splice(0).forEach((stop) => stop());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reach every subscriber whole and in order, without an event for each', () => {
    const first: string[] = [];
    const second: string[] = [];
    stops.push(onHostMessage((text) => first.push(text)));
    stops.push(onHostMessage((text) => second.push(text)));
    // Spied on after subscribing, to show that the batch goes straight through the hook function
    // and not through document events.
    const dispatched = jest.spyOn(document, 'dispatchEvent');
    runHostScript(texts);
    expect(first).toEqual(texts);
    expect(second).toEqual(texts);
    expect(dispatched).not.toHaveBeenCalled();
    // The second text would set `window.hit` if its quote and bracket closed the string in the
    // host's script.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('go on past a subscriber that throws, whose error is still reported', () => {
    // The bridge rethrows a handler's error from a timeout; fake timers hold it until
    // `runAllTimers`, where the test can catch it.
    jest.useFakeTimers();
    const taken: string[] = [];
    stops.push(
      onHostMessage((text) => {
        if (text === texts[1]) throw new Error('bad message');
      }),
    );
    // Subscribed after the thrower, so it gets the second text only if the loop goes on past the
    // error.
    stops.push(onHostMessage((text) => taken.push(text)));
    runHostScript(texts);
    expect(taken).toEqual(texts);
    expect(() => jest.runAllTimers()).toThrow('bad message');
  });

  it('arrive as message events on the document once no subscriber is left', () => {
    stops.push(onHostMessage(() => undefined));
    stops.pop()?.();
    expect(pageMessagesHook in window).toBe(false);
    const heard: string[] = [];
    const listener = (event: Event) => heard.push((event as MessageEvent).data as string);
    // A plain listener, because `onHostMessage` would set the hook again.
    document.addEventListener('message', listener);
    runHostScript(texts);
    document.removeEventListener('message', listener);
    expect(heard).toEqual(texts);
  });
});
