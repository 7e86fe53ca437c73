import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { pageStartedText } from '@/contract/pageContract';
import {
  holdPageStart,
  injectedScripts,
  pageFrame,
  postedToPage,
  resetWebView,
  sendFromPage,
  webViewProps,
} from '../../../jest/fakeWebView';
import { PageHost } from './index.native';
import type { PageHostHandle } from './types';

jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakeWebView'));

const fromPage = (text: string) => act(() => sendFromPage(text));

beforeEach(() => {
  jest.useFakeTimers();
  resetWebView();
});
afterEach(() => jest.useRealTimers());

describe('native page host', () => {
  it('holds posts from before the load until the page has started, then sends them in order', async () => {
    holdPageStart();
    const host = createRef<PageHostHandle>();
    const onMessage = jest.fn();
    render(<PageHost ref={host} folder="scanscreen2" inputs={{ strings: { a: 'b' } }} delayMs={200} onMessage={onMessage} />);
    host.current!.post('1');
    host.current!.post('2');
    await act(() => jest.advanceTimersByTimeAsync(200));
    host.current!.post('3');

    // On load end the inputs are set again and the page is started, as before its content loaded.
    expect(injectedScripts).toEqual([webViewProps()?.injectedJavaScriptBeforeContentLoaded]);
    expect(injectedScripts[0]).toContain('__dolvarStart()');
    expect(postedToPage).toEqual([]);

    fromPage(pageStartedText);
    await pageFrame();
    expect(postedToPage).toEqual(['1', '2', '3']);
    host.current!.post('4');
    await pageFrame();
    expect(postedToPage).toEqual(['1', '2', '3', '4']);
    // Each frame's posts went as one script, after the start script.
    expect(injectedScripts).toHaveLength(3);

    // The start message is the host's; the page's own reach the screen.
    fromPage('{"command":"exit"}');
    expect(onMessage.mock.calls).toEqual([['{"command":"exit"}']]);
  });

  it('holds again while the page loads anew', async () => {
    const host = createRef<PageHostHandle>();
    render(<PageHost ref={host} folder="livescan5" inputs={{ strings: {} }} delayMs={0} onMessage={() => {}} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    host.current!.post('before');
    act(() => (webViewProps()?.onLoadStart as () => void)());
    await pageFrame();
    host.current!.post('during');
    await pageFrame();
    expect(postedToPage).toEqual(['before']);
    fromPage(pageStartedText);
    await pageFrame();
    expect(postedToPage).toEqual(['before', 'during']);
  });

  it('gives the page its posts as one script a frame, or per 200, each text a message of its own, intact and in order', async () => {
    const host = createRef<PageHostHandle>();
    render(<PageHost ref={host} folder="scanscreen2" inputs={{ strings: {} }} delayMs={0} onMessage={() => {}} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const scriptsBefore = injectedScripts.length;
    const odd = ['"quoted" \\ back', '</script><!--', 'line\u2028end\u2029', "it's", '{"type":"sensor","payload":null}'];
    const texts = Array.from({ length: 450 }, (_, i) => `${odd[i % odd.length]}${i}`);
    for (const text of texts) host.current!.post(text);
    // A full script goes without waiting for a frame, which never comes while the app is away.
    expect(postedToPage).toEqual(texts.slice(0, 400));
    await pageFrame();
    expect(postedToPage).toEqual(texts);
    expect(injectedScripts.length - scriptsBefore).toBe(3);
    // No text stands in a script as itself: none can end or bend it.
    expect(injectedScripts.slice(scriptsBefore).join('')).not.toMatch(/<\/script|\u2028/);
  });
});
