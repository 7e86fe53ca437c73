/**
 * A stand-in for react-native-webview in screen tests: records what the host posts into the
 * page and lets the test send page messages. Use with
 * `jest.mock('react-native-webview', () => jest.requireActual('<path>/testing/fakeWebView'))`.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

interface FakeWebViewProps {
  ref?: Ref<{ postMessage(text: string): void }>;
  onMessage?(event: { nativeEvent: { data: string } }): void;
  [prop: string]: unknown;
}

export const postedToPage: string[] = [];
const drawn: { props: FakeWebViewProps | null } = { props: null };

export default function WebView({ ref, ...props }: FakeWebViewProps) {
  useEffect(() => {
    drawn.props = props;
  });
  useImperativeHandle(ref, () => ({ postMessage: (text: string) => postedToPage.push(text) }), []);
  return <View testID="webview" />;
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
  new Function('document', String(drawn.props?.injectedJavaScriptBeforeContentLoaded))(doc);
  return doc;
}

export function resetWebView(): void {
  postedToPage.length = 0;
  drawn.props = null;
}
