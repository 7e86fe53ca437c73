import { useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageOutbox } from './outbox';
import { framedPageHtml, isFramedPageMessage } from './srcdoc';
import type { PageHostProps } from './types';
import { usePageShown } from './usePageShown';

export type { PageHostHandle, PageHostProps } from './types';

// The app's frames hold only pages given as srcdoc: no address may load in one, so a page that tries
// to navigate its frame away sends no request.
if (typeof document !== 'undefined' && !document.querySelector('meta[data-frames]')) {
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = "frame-src 'none'";
  policy.dataset.frames = 'none';
  document.head.append(policy);
}

/**
 * A scan page in a sandboxed frame of the browser build. The page is fetched from the web
 * export under its folder name and shown through srcdoc without same-origin rights, so it
 * cannot reach the app's storage; only messages from this frame are taken.
 */
export function PageHost({ folder, inputs, delayMs, onMessage, backgroundColor, style, ref }: PageHostProps) {
  const shown = usePageShown(delayMs);
  const frame = useRef<HTMLIFrameElement>(null);
  const id = useId();
  const [html, setHtml] = useState<string | null>(null);
  const inputsAtLoad = useRef(inputs);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  });

  const [outbox] = useState(() => new PageOutbox());
  // A srcdoc page loads once; a second load is its frame sent elsewhere (refused, so the frame holds the
  // browser's blocked page): the page is put back in a fresh frame.
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);
  const onFrameLoad = () => {
    loads.current += 1;
    if (loads.current === 1) return;
    console.error(`The page ${folder} tried to leave its frame; loading it again`);
    loads.current = 0;
    outbox.close();
    setGeneration((count) => count + 1);
  };
  useEffect(() => outbox.sendWith((text) => frame.current?.contentWindow?.postMessage(text, '*')), [outbox]);

  useImperativeHandle(ref, () => ({ post: (text) => outbox.post(text) }), [outbox]);

  useEffect(() => {
    if (!shown) return undefined;
    let active = true;
    fetch(`/${folder}/index.html`)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.text();
      })
      .then((text) => {
        if (!active) return;
        loads.current = 0;
        setHtml(framedPageHtml(text, inputsAtLoad.current, id));
      })
      .catch((error: unknown) => console.error(`Loading the page ${folder} failed`, error));
    return () => {
      active = false;
    };
  }, [shown, folder, id]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !isFramedPageMessage(event.data, id)) return;
      if (outbox.receive(event.data.text)) onMessageRef.current(event.data.text);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [id, outbox]);

  return (
    <View style={[local.fill, { backgroundColor: backgroundColor ?? 'transparent' }, style]}>
      {html !== null ? (
        <iframe
          key={generation}
          ref={frame}
          onLoad={onFrameLoad}
          title={folder}
          srcDoc={html}
          sandbox="allow-scripts"
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            background: 'transparent',
          }}
        />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
});
