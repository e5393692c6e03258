/**
 * The phone web view: react-native-webview. The channel objects are defined
 * before any page script (`injectedJavaScriptBeforeContentLoaded`) and relay
 * to window.ReactNativeWebView.postMessage; navigation decisions go through
 * onShouldStartLoadWithRequest; the user-agent suffix through
 * applicationNameForUserAgent (the system puts one space before it).
 *
 * The messages a page posts are envelopes {heyuWebView: 1, kind, ...}:
 * "channel" {name, text} for the named channels and "evalResult" {id, ...}
 * for evaluations that answer a value. Their origin is the one the web view
 * reports with the message (nativeEvent.url), never one the page names.
 *
 * Documents. The first script of each document draws an id for it (random,
 * kept on window.__heyuDocument, which the page cannot change), announces it
 * ("document" {}) and sends it with every envelope. Scripts bound to a
 * document check that id in the page when they run, so an answer meant for
 * one document never acts in the next one, even on the same origin; channel
 * messages of a document that is gone are dropped.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import RNWebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { logger } from '../../shell/logger';
import {
  type DocumentStartScript,
  type MediaDecision,
  type RunJavascriptOptions,
  type WebViewController,
  type WebViewNavigationType,
  type WebViewProps,
  type WebViewSource,
} from './index.types';
import { View } from 'react-native';
import { MessageBudget } from './messageBudget';
import { isBridgeLoaderAddress, isChannelName, isLoadableAddress, jsStringLiteral, originOf, schemeOf } from './addressRules';

export type * from './index.types';

/** The window property holding the document's id. */
export const DOCUMENT_ID_KEY = '__heyuDocument';

/** The script drawing the document's id and defining each channel object before the page's own scripts run. */
export function channelScript(names: readonly string[]): string {
  const valid = names.filter(isChannelName);
  return `(function () {
  var names = ${JSON.stringify(valid)};
  var id = window.${DOCUMENT_ID_KEY};
  if (typeof id !== 'string') {
    var bytes = new Uint8Array(16);
    try { crypto.getRandomValues(bytes); } catch (e) { for (var b = 0; b < 16; b++) bytes[b] = Math.floor(Math.random() * 256); }
    id = '';
    for (var i = 0; i < 16; i++) id += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    try { Object.defineProperty(window, '${DOCUMENT_ID_KEY}', { value: id }); } catch (e) { return; }
  }
  var send = function (m) { m.heyuWebView = 1; m.document = id; window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  send({ kind: 'document' });
  names.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (text) {
        send({ kind: 'channel', name: name, text: String(text) });
      }
    });
    try { Object.defineProperty(window, name, { value: channel, configurable: true }); } catch (e) {}
  });
})();
true;`;
}

/** The script evaluating `script` and posting its value (or failure) back under `id`. */
export function evaluationScript(id: number, script: string): string {
  return `(function () {
  var post = function (m) { m.heyuWebView = 1; m.kind = 'evalResult'; m.id = ${id}; window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  try {
    var value = (0, eval)(${jsStringLiteral(script)});
    var plain = value === undefined ? null : value;
    try { JSON.stringify(plain); } catch (e) { plain = String(value); }
    post({ ok: true, value: plain });
  } catch (e) {
    post({ ok: false, error: String(e && e.message || e) });
  }
})();
true;`;
}

/**
 * The document start script, for documents of its origins only: the web view
 * injects the same text into every document it loads, so the page checks
 * its own origin (the browser's, which the page cannot change before it runs).
 */
export function documentStartScriptFor(start: DocumentStartScript | undefined): string {
  if (!start || start.script === '' || start.origins.length === 0) return '';
  return `\nif (${JSON.stringify(start.origins)}.indexOf(window.location.origin) >= 0) { try {
${start.script}
} catch (e) {} }
true;`;
}

/** Shown in place of an address that was refused. */
const BLANK = 'about:blank';

/** The address itself when the view may load it; otherwise the refusal is logged and a blank page stands in. */
export function admittedUri(uri: string, allowsDataAddress: boolean | undefined): string {
  if (isLoadableAddress(uri, { allowData: allowsDataAddress === true })) return uri;
  logger.warn('web view: address refused; only http and https load', { scheme: schemeOf(uri) });
  return BLANK;
}

/**
 * A script that runs only while the document shown has the origin given: the
 * check runs in the page at the moment of evaluation, so a document that
 * replaced the checked one in the meantime never sees the script.
 */
export function originBoundScript(script: string, origin: string): string {
  return boundScript(script, { origin });
}

/** A script that runs only in the document of the id given (and, when given, of the origin): checked in the page when it runs. */
export function boundScript(script: string, { origin, document }: { origin?: string; document?: string }): string {
  const tests: string[] = [];
  if (document !== undefined) tests.push(`window.${DOCUMENT_ID_KEY} === ${jsStringLiteral(document)}`);
  if (origin !== undefined) tests.push(`window.location.origin === ${jsStringLiteral(origin)}`);
  return `if (${tests.join(' && ')}) { ${script}\n}\ntrue;`;
}

const NAVIGATION_TYPES: Record<string, WebViewNavigationType> = {
  click: 'link',
  formsubmit: 'form',
  formresubmit: 'form',
  backforward: 'backForward',
  reload: 'reload',
  other: 'other',
};

interface PendingEval {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type NativeHandle = {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  clearCache?(includeDiskFiles: boolean): void;
};

/** The controller over one native web view; kept apart from the component so it can be tested. */
export class NativeWebViewLink implements WebViewController {
  handle: NativeHandle | null = null;
  url: string | undefined;
  /** The id the document shown announced ("" before any did). */
  document = '';
  private canGoBackNow = false;
  private nextEvalId = 0;
  private readonly pendingEvals = new Map<number, PendingEval>();
  /** What the page may send (messageBudget.ts): over it a text is dropped before it is parsed. */
  private readonly budget = new MessageBudget();
  /** The address the app itself asked for last: not put to the page's navigation decision. */
  private ownLoad: string | undefined;
  private loadRequest: ((url: string, headers?: Readonly<Record<string, string>>) => void) | null = null;
  private created = false;

  constructor(private props: WebViewProps) {}

  setProps(props: WebViewProps): void {
    this.props = props;
  }

  /** The component's way to load: it renders the new source. */
  listenForLoads(load: (url: string, headers?: Readonly<Record<string, string>>) => void): void {
    this.loadRequest = load;
  }

  /** The native view appeared (or went); the host hears of the first. */
  attach(handle: NativeHandle | null): void {
    this.handle = handle;
    if (handle && !this.created) {
      this.created = true;
      this.props.onCreated?.(this);
    }
  }

  noteOwnLoad(url: string): void {
    this.ownLoad = url;
  }

  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void {
    if (admittedUri(url, this.props.allowsDataAddress) !== url) return;
    this.ownLoad = url;
    this.loadRequest?.(url, headers);
  }

  runJavascript(script: string, options?: RunJavascriptOptions): void {
    if (!this.handle) return;
    const origin = options?.origin;
    const document = options?.document;
    if (origin === undefined && document === undefined) {
      this.handle.injectJavaScript(script);
      return;
    }
    if (origin !== undefined && (origin === '' || origin !== originOf(this.url))) return;
    if (document !== undefined && (document === '' || document !== this.document)) {
      logger.debug('web view: script for a document that is gone dropped');
      return;
    }
    this.handle.injectJavaScript(boundScript(script, { origin, document }));
  }

  evaluateJavascript(script: string): Promise<unknown> {
    const handle = this.handle;
    if (!handle) return Promise.reject(new Error('no page to evaluate in'));
    const id = ++this.nextEvalId;
    return new Promise((resolve, reject) => {
      this.pendingEvals.set(id, { resolve, reject });
      handle.injectJavaScript(evaluationScript(id, script));
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBackNow);
  }

  goBack(): void {
    this.handle?.goBack();
  }

  reload(): void {
    this.handle?.reload();
  }

  async clearCache(): Promise<void> {
    this.handle?.clearCache?.(true);
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  currentDocument(): string {
    return this.document;
  }

  dispose(): void {
    this.handle = null;
    this.loadRequest = null;
    this.rejectEvals('the web view is gone');
  }

  // ---- native events ----

  shouldStart(request: ShouldStartLoadRequest): boolean {
    if (isBridgeLoaderAddress(request.url)) return false;
    if (request.isTopFrame === false) return true;
    if (request.url === this.ownLoad) return true;
    if (request.url === 'about:blank') return true;
    const decide = this.props.onShouldStartLoadWithRequest;
    if (!decide) return true;
    try {
      return (
        decide({ url: request.url, isMainFrame: true, navigationType: NAVIGATION_TYPES[request.navigationType] ?? 'other' }) === true
      );
    } catch (error) {
      logger.warn('web view: navigation decision failed; blocked', { error: String(error) });
      return false;
    }
  }

  loadStarted(url: string): void {
    this.url = url;
    this.rejectEvals('the page was replaced');
    this.props.onPageStarted?.({ url });
  }

  loadFinished(url: string, title: string): void {
    this.url = url;
    this.ownLoad = undefined;
    this.props.onPageFinished?.({ url, title });
  }

  loadFailed(url: string, code: number, description: string): void {
    this.ownLoad = undefined;
    this.props.onLoadError?.({ url, code, description });
  }

  navigationChanged(state: WebViewNavigation): void {
    this.url = state.url;
    this.canGoBackNow = state.canGoBack;
    this.props.onNavigationStateChange?.({
      url: state.url,
      title: state.title ?? '',
      canGoBack: state.canGoBack,
      loading: state.loading,
    });
  }

  message(data: string, url: string): void {
    if (!this.budget.admits()) return;
    this.budget.charge(typeof data === 'string' ? data.length : 0);
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(data) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof envelope !== 'object' || envelope === null || envelope.heyuWebView !== 1) return;
    const document = typeof envelope.document === 'string' ? envelope.document : '';
    if (envelope.kind === 'document') {
      // a new document's first word: from now on what the one before sent is stale
      this.document = document;
      return;
    }
    if (envelope.kind === 'channel') {
      if (document === '' || document !== this.document) {
        logger.debug('web view: message of a document that is gone dropped');
        return;
      }
      const channel = this.props.javaScriptChannels?.find((c) => c.name === envelope.name);
      if (!channel || typeof envelope.text !== 'string') return;
      try {
        channel.onMessage({ data: envelope.text, origin: originOf(url), url, document });
      } catch (error) {
        logger.warn('web view: channel listener failed', { error: String(error) });
      }
    } else if (envelope.kind === 'evalResult' && typeof envelope.id === 'number') {
      const pending = this.pendingEvals.get(envelope.id);
      if (!pending) return;
      this.pendingEvals.delete(envelope.id);
      if (envelope.ok === true) pending.resolve(envelope.value ?? null);
      else pending.reject(new Error(typeof envelope.error === 'string' ? envelope.error : 'script failed'));
    }
  }

  private rejectEvals(reason: string): void {
    const pending = [...this.pendingEvals.values()];
    this.pendingEvals.clear();
    for (const p of pending) p.reject(new Error(reason));
  }
}

/**
 * The phones' web views ask the system for the camera and the microphone
 * themselves, with no word to the app. With a decision of the app's, the view
 * asks it once, before the page loads, for both (which puts the runtime
 * permissions through the app's own dialogs); the page's later requests are
 * then answered from that decision: on iOS as the grant type of the view, on
 * Android by the runtime permissions the view finds already decided.
 */
export function WebView(props: WebViewProps) {
  const decides = props.allowsMediaCapture === true && props.onPermissionRequest !== undefined;
  const [decision, setDecision] = useState<MediaDecision | null>(null);
  // asked once for the view: the function of its first render
  const [ask] = useState(() => props.onPermissionRequest);
  useEffect(() => {
    if (!decides || !ask) return;
    let live = true;
    ask(['cameraAndMicrophone']).then(
      (answer) => live && setDecision(answer),
      (error: unknown) => {
        logger.warn('web view: media permission decision failed; left to the system', { error: String(error) });
        if (live) setDecision('prompt');
      },
    );
    return () => {
      live = false;
    };
  }, [decides, ask]);
  if (decides && decision === null) return <View style={props.style} testID={props.testID} />;
  return <LoadedWebView {...props} mediaDecision={decision ?? 'prompt'} />;
}

function LoadedWebView(props: WebViewProps & { mediaDecision: MediaDecision }) {
  const [firstSource] = useState<WebViewSource>(() => ({
    uri: admittedUri(props.source.uri, props.allowsDataAddress),
    headers: props.source.headers,
  }));
  const [link] = useState(() => {
    const created = new NativeWebViewLink(props);
    created.noteOwnLoad(firstSource.uri);
    return created;
  });
  const [source, setSource] = useState<WebViewSource>(firstSource);
  useEffect(() => {
    link.setProps(props);
  });
  useEffect(() => {
    link.listenForLoads((uri, headers) => setSource({ uri, headers }));
    return () => link.dispose();
  }, [link]);

  const { uri, headers } = props.source;
  const shownUri = useRef(props.source.uri);
  useEffect(() => {
    // a changed source prop loads; the page's own navigations do not touch it
    if (uri === shownUri.current) return;
    shownUri.current = uri;
    link.loadUrl(uri, headers);
  }, [link, uri, headers]);

  const attach = useCallback((handle: NativeHandle | null) => link.attach(handle), [link]);
  const channelNames = (props.javaScriptChannels ?? []).map((c) => c.name).join(',');
  const startScript = props.documentStartScript;
  const beforeContent = useMemo(
    () => channelScript(channelNames ? channelNames.split(',') : []) + documentStartScriptFor(startScript),
    [channelNames, startScript],
  );
  const suffix = props.userAgentSuffix ?? '';

  return (
    <RNWebView
      ref={attach}
      source={{ uri: source.uri, headers: source.headers }}
      originWhitelist={['*']}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      applicationNameForUserAgent={suffix.startsWith(' ') ? suffix.slice(1) : suffix || undefined}
      onShouldStartLoadWithRequest={(request) => link.shouldStart(request)}
      onLoadStart={(event) => link.loadStarted(event.nativeEvent.url)}
      onLoad={(event) => link.loadFinished(event.nativeEvent.url, event.nativeEvent.title ?? '')}
      onError={(event) => link.loadFailed(event.nativeEvent.url, event.nativeEvent.code, event.nativeEvent.description)}
      onNavigationStateChange={(state) => link.navigationChanged(state)}
      onMessage={(event: WebViewMessageEvent) => link.message(event.nativeEvent.data, event.nativeEvent.url)}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback ?? true}
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction ?? true}
      mediaCapturePermissionGrantType={props.allowsMediaCapture ? props.mediaDecision : undefined}
      allowsBackForwardNavigationGestures={props.allowsBackForwardNavigationGestures ?? false}
      setBuiltInZoomControls={props.zoomEnabled ?? true}
      setDisplayZoomControls={false}
      scalesPageToFit={props.zoomEnabled ?? true}
      webviewDebuggingEnabled={props.webviewDebuggingEnabled ?? false}
      setSupportMultipleWindows={false}
      style={props.style}
      testID={props.testID}
    />
  );
}
