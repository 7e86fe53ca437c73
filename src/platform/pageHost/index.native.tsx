import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { androidPageUri } from '@/contract/pageContract';
import { framedPosts } from './batch';
import { isOwnPageAddress, startScript } from './inject';
import { PageOutbox } from './outbox';
import type { PageHostProps } from './types';
import { usePageShown } from './usePageShown';

export type { PageHostHandle, PageHostProps } from './types';

const assetBase = 'file:///android_asset/';

/** A scan page in the system web view, loaded from the app's assets after its delay. */
export function PageHost({ folder, inputs, delayMs, onMessage, backgroundColor, style, ref }: PageHostProps) {
  const shown = usePageShown(delayMs);
  const webView = useRef<WebView>(null);

  const [outbox] = useState(() => new PageOutbox());
  useEffect(() => outbox.sendWith(framedPosts((script) => webView.current?.injectJavaScript(script))), [outbox]);

  useImperativeHandle(ref, () => ({ post: (text) => outbox.post(text) }), [outbox]);

  // Inputs are fixed at load; later changes would not reach the page anyway.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const script = useMemo(() => startScript(inputs), []);
  const allowLoad = useCallback(
    (request: ShouldStartLoadRequest) => isOwnPageAddress(folder, request.url, assetBase),
    [folder],
  );
  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      if (outbox.receive(event.nativeEvent.data)) onMessage(event.nativeEvent.data);
    },
    [outbox, onMessage],
  );

  // Scan pages fill the screen with the bars hidden: the page keeps clear of a display cutout, while its
  // background runs on under it. Only the edges the host actually meets are padded.
  return (
    <SafeAreaView style={[local.fill, { backgroundColor: backgroundColor ?? 'transparent' }, style]}>
      {shown ? (
        <WebView
          ref={webView}
          source={{ uri: androidPageUri(folder) }}
          injectedJavaScriptBeforeContentLoaded={script}
          onLoadStart={() => outbox.close()}
          // The before-load script may have run after the page's own; setting the inputs again and
          // starting is harmless to a page that has started.
          onLoadEnd={() => webView.current?.injectJavaScript(script)}
          onMessage={receive}
          onShouldStartLoadWithRequest={allowLoad}
          originWhitelist={['file://']}
          javaScriptEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          mixedContentMode="never"
          scrollEnabled={false}
          overScrollMode="never"
          bounces={false}
          style={local.transparent}
        />
      ) : null}
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
