/**
 * The web view of the web build: a cross-origin iframe driven through the
 * agent script the stand-in puts first into every page (FrameLink does the
 * talking). What a browser frame cannot do like a phone's web view:
 *
 * - User agent: a frame keeps the browser's own. The agent makes page
 *   scripts see navigator.userAgent with the suffix once the app has
 *   answered the document's start (the agent takes its settings only from
 *   the app, never from the frame's name, which a page can set); the request
 *   header "User-Agent" the server gets stays the browser's.
 * - Extra request headers: a frame cannot send them; loads go without.
 * - Cache clearing: the browser's cache is not the app's to clear; it is
 *   logged and nothing else happens (the stand-in serves pages "no-cache").
 * - History: the app keeps the frame's history itself (documents replace
 *   each other in the frame), so the browser's back does not step through
 *   the pages of a frame on its own: it reaches the app as the back key,
 *   whose rules step the frame back.
 * - Load errors: a failed load is seen as a frame load without the agent
 *   whose address does not answer; it is reported as "net::ERR_FAILED".
 * - Media: inline playback is what browsers do anyway; without a user gesture
 *   a frame may play sound only when "autoplay" is delegated to it, which
 *   happens only when mediaPlaybackRequiresUserAction is false. Zoom and
 *   swipe-back gestures are the browser's.
 * - Remote debugging: the browser's developer tools inspect the frame
 *   anyway; webviewDebuggingEnabled only shows on the frame as
 *   data-webview-debugging.
 * - Pages that are not the stand-in's (no agent) show, but cannot talk to
 *   the app: no channel, no evaluation, no navigation decisions.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { adoptEarlyFrame, allowOf, earlyFrameFor } from './earlyFrame.web';
import { FrameLink, type FrameElement, type MessageSource } from './frameLink';
import type { WebViewProps } from './index.types';

export type * from './index.types';

/**
 * The frame is created without "allow-same-origin", so its initial blank
 * document has an opaque origin instead of the app's; the full set applies
 * from the first load on (a frame takes its sandbox flags at each navigation).
 */
const FIRST_SANDBOX = 'allow-scripts';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The web build has no remote inspector: a frame is marked with what a phone's web view would be given. */
const debuggingMark = (props: WebViewProps) => (props.webviewDebuggingEnabled ? 'true' : 'false');

export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const propsRef = useRef(props);
  const linkRef = useRef<FrameLink | null>(null);
  const loadedUri = useRef<string | null>(null);
  // the first tab page may have been loaded while the start-up decision ran: its frame is taken over
  const [adopting] = useState(() => earlyFrameFor(props));

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    let frame: FrameElement | null = frameRef.current as unknown as FrameElement | null;
    let messages = window as unknown as MessageSource;
    const container = containerRef.current;
    if (container) {
      const adopted = adoptEarlyFrame(propsRef.current, container);
      if (adopted) {
        if (propsRef.current.testID) adopted.frame.setAttribute('data-testid', propsRef.current.testID);
        adopted.frame.setAttribute('data-webview-debugging', debuggingMark(propsRef.current));
        frame = adopted.element;
        messages = adopted.messages;
      } else {
        // dropped between the drawing and now: a frame of its own, as below
        const own = document.createElement('iframe');
        own.title = 'web page';
        own.setAttribute('sandbox', FIRST_SANDBOX);
        own.setAttribute('allow', allowOf(propsRef.current));
        if (propsRef.current.testID) own.setAttribute('data-testid', propsRef.current.testID);
        own.setAttribute('data-webview-debugging', debuggingMark(propsRef.current));
        Object.assign(own.style, { border: '0', width: '100%', height: '100%', display: 'block' });
        container.appendChild(own);
        frame = own as unknown as FrameElement;
      }
    }
    if (!frame) return;
    const link = new FrameLink(frame, () => propsRef.current, { messages });
    linkRef.current = link;
    // React never sets the attribute again (its prop below stays the first set): the link sets the
    // flags of each document before it loads (frameSandbox)
    const { source } = propsRef.current;
    loadedUri.current = source.uri;
    link.loadUrl(source.uri, source.headers);
    propsRef.current.onCreated?.(link);
    return () => {
      link.dispose();
      linkRef.current = null;
    };
  }, []);

  const { uri, headers } = props.source;
  useEffect(() => {
    const link = linkRef.current;
    if (!link || loadedUri.current === uri) return;
    loadedUri.current = uri;
    link.loadUrl(uri, headers);
  }, [uri, headers]);

  return (
    <View style={[{ flex: 1 }, props.style]}>
      {adopting ? (
        <div ref={containerRef} style={FRAME_STYLE} />
      ) : (
        <iframe
          ref={frameRef}
          title="web page"
          sandbox={FIRST_SANDBOX}
          allow={allowOf(props)}
          data-testid={props.testID}
          data-webview-debugging={debuggingMark(props)}
          style={FRAME_STYLE}
        />
      )}
    </View>
  );
}
