/**
 * A stand-in for react-native-webview in screen tests: records what the host posts into the
 * page and lets the test send page messages. Once drawn it plays a page load: load start, load end,
 * and the page's start message (unless a test holds the page back with `holdPageStart`). Use with
 * `jest.mock('react-native-webview', () => jest.requireActual('<path>/testing/fakeWebView'))`.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { pageStartedText } from '../src/contract/pageContract';

interface FakeWebViewProps {
  ref?: Ref<{ postMessage(text: string): void; injectJavaScript(script: string): void }>;
  onMessage?(event: { nativeEvent: { data: string } }): void;
  onLoadStart?(): void;
  onLoadEnd?(): void;
  [prop: string]: unknown;
}

/** What reached the page as message events, in order: posted, or dispatched by a script the host ran. */
export const postedToPage: string[] = [];
/** Scripts the host ran in the loaded page. */
export const injectedScripts: string[] = [];
const drawn: { props: FakeWebViewProps | null; startsOnLoad: boolean } = { props: null, startsOnLoad: true };

export default function WebView({ ref, ...props }: FakeWebViewProps) {
  useEffect(() => {
    drawn.props = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text: string) => postedToPage.push(text),
      injectJavaScript: (script: string) => {
        injectedScripts.push(script);
        runInPage(script);
      },
    }),
    [],
  );
  useEffect(() => {
    drawn.props?.onLoadStart?.();
    drawn.props?.onLoadEnd?.();
    if (drawn.startsOnLoad) drawn.props?.onMessage?.({ nativeEvent: { data: pageStartedText } });
  }, []);
  return <View testID="webview" />;
}

class PageMessageEvent {
  readonly data: unknown;
  constructor(
    readonly type: string,
    init: { data?: unknown } = {},
  ) {
    this.data = init.data;
  }
}

/**
 * Runs a script as the web view does in the loaded page, against a document whose message events
 * (those the host's scripts dispatch to hand the page its posts) are recorded in `postedToPage`.
 */
function runInPage(script: string): void {
  const doc = {
    dispatchEvent(event: PageMessageEvent) {
      if (event.type === 'message' && typeof event.data === 'string') postedToPage.push(event.data);
      return true;
    },
  };
  new Function('document', 'window', 'MessageEvent', script)(doc, {}, PageMessageEvent);
}

/** The next page drawn loads but does not say it has started; the test sends that itself. */
export function holdPageStart(): void {
  drawn.startsOnLoad = false;
}

/** The props of the web view drawn last, or null while none is. */
export function webViewProps(): FakeWebViewProps | null {
  return drawn.props;
}

/** Sends a message from the page to its host. */
export function sendFromPage(text: string): void {
  const onMessage = drawn.props?.onMessage;
  if (!onMessage) throw new Error('no page is loaded');
  onMessage({ nativeEvent: { data: text } });
}

/** The inputs the host's script set on the page's document. */
export function injectedInputs(): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  new Function('document', 'window', String(drawn.props?.injectedJavaScriptBeforeContentLoaded))(doc, {});
  return doc;
}

export function resetWebView(): void {
  postedToPage.length = 0;
  injectedScripts.length = 0;
  drawn.props = null;
  drawn.startsOnLoad = true;
}

/**
 * Lets the frame pass in which the host gathers its posts (they reach the page at the next frame),
 * under fake timers or real ones.
 */
export async function pageFrame(): Promise<void> {
  const faked = 'clock' in setTimeout;
  await act(async () => {
    if (faked) await jest.advanceTimersByTimeAsync(20);
    else await new Promise((done) => setTimeout(done, 20));
  });
}
