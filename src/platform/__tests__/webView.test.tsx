import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { NativeWebViewLink, WebView, channelScript, documentStartScriptFor, evaluationScript, originBoundScript } from '../webView';
import { type WebViewProps } from '../webView/index.types';
import { isBridgeLoaderAddress } from '../webView/addressRules';

const mockNative = { props: null as Record<string, unknown> | null, injected: [] as string[] };

jest.mock('react-native-webview', () => {
  const ReactInner = jest.requireActual<typeof import('react')>('react');
  const FakeWebView = ReactInner.forwardRef((props: Record<string, unknown>, ref) => {
    mockNative.props = props;
    ReactInner.useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => mockNative.injected.push(s),
      goBack: jest.fn(),
      reload: jest.fn(),
      clearCache: jest.fn(),
    }));
    return null;
  });
  return { __esModule: true, default: FakeWebView };
});

/** A page context whose ReactNativeWebView.postMessage feeds the link, as the native side would. */
function pageFor(link: NativeWebViewLink, url: string) {
  const context = vm.createContext({ document: { title: '标题 "x"' } });
  vm.runInContext('var window = globalThis;', context);
  context.ReactNativeWebView = { postMessage: (data: string) => link.message(data, url) };
  return context;
}

describe('the phone web view', () => {
  beforeEach(() => {
    mockNative.props = null;
    mockNative.injected = [];
  });

  it('hands the channel, user agent, media and navigation settings to react-native-webview', () => {
    const onCreated = jest.fn();
    const channel = { name: 'YGFlutterJSBridgeChannel', onMessage: jest.fn() };
    const view = render(
      <WebView
        source={{ uri: 'https://h5.example.com/app-index', headers: { 'X-A': '1' } }}
        userAgentSuffix={' HEYUUA:{"fromApp":1}'}
        javaScriptChannels={[channel]}
        onCreated={onCreated}
      />,
    );
    const props = mockNative.props!;
    expect(props).toMatchObject({
      source: { uri: 'https://h5.example.com/app-index', headers: { 'X-A': '1' } },
      originWhitelist: ['*'],
      applicationNameForUserAgent: 'HEYUUA:{"fromApp":1}',
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(channelScript(['YGFlutterJSBridgeChannel']));
    view.rerender(
      <WebView source={{ uri: 'https://h5.example.com/app-index' }} javaScriptChannels={[channel]} onCreated={onCreated} />,
    );
    expect(onCreated).toHaveBeenCalledTimes(1);
    view.rerender(<WebView source={{ uri: 'https://h5.example.com/app-index' }} webviewDebuggingEnabled onCreated={onCreated} />);
    expect(mockNative.props!.webviewDebuggingEnabled).toBe(true);
  });

  it.each([
    ['grant', 'grant'],
    ['deny', 'deny'],
    ['prompt', 'prompt'],
  ] as const)('asks the app about the camera and microphone before the page loads, and answers the page "%s"', async (decision, grantType) => {
    let answer: (d: 'grant' | 'deny' | 'prompt') => void = () => undefined;
    const onPermissionRequest = jest.fn(() => new Promise<'grant' | 'deny' | 'prompt'>((resolve) => (answer = resolve)));
    render(<WebView source={{ uri: 'https://h5.example.com/face' }} allowsMediaCapture onPermissionRequest={onPermissionRequest} />);
    expect(onPermissionRequest).toHaveBeenCalledWith(['cameraAndMicrophone']);
    expect(mockNative.props).toBeNull(); // no page before the decision
    await act(async () => answer(decision));
    expect(mockNative.props).toMatchObject({ source: { uri: 'https://h5.example.com/face' }, mediaCapturePermissionGrantType: grantType });
    expect(onPermissionRequest).toHaveBeenCalledTimes(1);
  });

  it('puts the document start script after the channels, for the documents of its origins only', () => {
    const start = { script: 'window.started = (window.started || 0) + 1;', origins: ['https://h5.example.com'] };
    render(<WebView source={{ uri: 'https://h5.example.com/app-index' }} javaScriptChannels={[{ name: 'YGFlutterJSBridgeChannel', onMessage: jest.fn() }]} documentStartScript={start} />);
    const injected = mockNative.props!.injectedJavaScriptBeforeContentLoaded as string;
    expect(injected).toBe(channelScript(['YGFlutterJSBridgeChannel']) + documentStartScriptFor(start));
    // the same text goes into every document: each one checks its own origin
    for (const [origin, runs] of [['https://h5.example.com', 1], ['https://evil.example.com', undefined], ['http://h5.example.com', undefined]] as const) {
      const context = vm.createContext({ location: { origin } });
      vm.runInContext('var window = globalThis;', context);
      vm.runInContext(documentStartScriptFor(start), context);
      expect(context.started).toBe(runs);
    }
    // a failing start script does not stop what follows
    const failing = vm.createContext({ location: { origin: 'https://h5.example.com' } });
    vm.runInContext('var window = globalThis;', failing);
    expect(vm.runInContext(documentStartScriptFor({ script: 'throw new Error("x")', origins: start.origins }), failing)).toBe(true);
    expect(documentStartScriptFor(undefined)).toBe('');
  });

  it('leaves the camera and microphone to the system without a decision of the app\'s', () => {
    render(<WebView source={{ uri: 'https://h5.example.com/face' }} allowsMediaCapture />);
    expect(mockNative.props).toMatchObject({ mediaCapturePermissionGrantType: 'prompt' });
  });

  it('relays channel posts with the origin the web view reports, not one the page names', () => {
    const onMessage = jest.fn();
    const link = new NativeWebViewLink({ source: { uri: 'x' }, javaScriptChannels: [{ name: 'YGFlutterJSBridgeChannel', onMessage }] });
    const page = pageFor(link, 'https://h5.example.com:443/a?b=1');
    vm.runInContext(channelScript(['YGFlutterJSBridgeChannel', 'not a name']), page);
    vm.runInContext('YGFlutterJSBridgeChannel.postMessage("%7B%7D")', page);
    vm.runInContext('ReactNativeWebView.postMessage(JSON.stringify({heyuWebView: 1, kind: "channel", name: "Other", text: "x"}))', page);
    vm.runInContext('ReactNativeWebView.postMessage("not json")', page);
    const document = vm.runInContext('window.__heyuDocument', page) as string;
    expect(document).toMatch(/^[0-9a-f]{32}$/);
    expect(onMessage.mock.calls).toEqual([[{ data: '%7B%7D', origin: 'https://h5.example.com', url: 'https://h5.example.com:443/a?b=1', document }]]);
    expect(vm.runInContext('typeof window["not a name"]', page)).toBe('undefined');
  });

  it('binds channel messages and scripts to one document, also against the next one on the same origin', () => {
    const onMessage = jest.fn();
    const link = new NativeWebViewLink({ source: { uri: 'x' }, javaScriptChannels: [{ name: 'YGFlutterJSBridgeChannel', onMessage }] });
    const injected: string[] = [];
    link.attach({ injectJavaScript: (s) => injected.push(s), goBack: jest.fn(), reload: jest.fn() });
    const first = pageFor(link, 'https://h5.example.com/a');
    first.location = { origin: 'https://h5.example.com' };
    vm.runInContext(channelScript(['YGFlutterJSBridgeChannel']), first);
    const firstId = link.currentDocument();
    expect(firstId).toBe(vm.runInContext('window.__heyuDocument', first));
    vm.runInContext('window.__heyuDocument = "forged"', first); // the page cannot change its id
    expect(vm.runInContext('window.__heyuDocument', first)).toBe(firstId);

    link.loadStarted('https://h5.example.com/b');
    const second = pageFor(link, 'https://h5.example.com/b');
    second.location = { origin: 'https://h5.example.com' };
    vm.runInContext(channelScript(['YGFlutterJSBridgeChannel']), second);
    const secondId = link.currentDocument();
    expect(secondId).not.toBe(firstId);
    vm.runInContext('YGFlutterJSBridgeChannel.postMessage("late")', first); // the first page, still sending
    vm.runInContext('YGFlutterJSBridgeChannel.postMessage("own")', second);
    expect(onMessage.mock.calls.map(([m]) => [m.data, m.document])).toEqual([['own', secondId]]);

    // bound to the first document: not even sent; bound to the second: checked again in the page
    link.runJavascript('ran.push(1)', { document: firstId, origin: 'https://h5.example.com' });
    link.runJavascript('ran.push(2)', { document: secondId });
    expect(injected).toHaveLength(1);
    for (const page of [first, second]) {
      page.ran = [];
      vm.runInContext(injected[0]!, page);
    }
    expect([first.ran, second.ran]).toEqual([[], [2]]);
  });

  it('evaluates with a result, and fails on a throwing script or a replaced page', async () => {
    const link = new NativeWebViewLink({ source: { uri: 'x' } });
    link.attach({ injectJavaScript: (s) => mockNative.injected.push(s), goBack: jest.fn(), reload: jest.fn() });
    const page = pageFor(link, 'https://h5.example.com/');
    const title = link.evaluateJavascript('document.title');
    const broken = link.evaluateJavascript('no.such.thing');
    const lost = link.evaluateJavascript('document.title');
    vm.runInContext(mockNative.injected[0], page);
    vm.runInContext(mockNative.injected[1], page);
    link.loadStarted('https://h5.example.com/next');
    await expect(title).resolves.toBe('标题 "x"');
    await expect(broken).rejects.toThrow(/no is not defined/);
    await expect(lost).rejects.toThrow('the page was replaced');
  });

  it.each([
    ['a script with quotes and line separators', '"\\u2028" + "\u2028"\n+ \'\u2029"\'', '\u2028\u2028\u2029"'],
    ['an undefined value', 'undefined', null],
    ['an object', '({a: [1, "二"]})', { a: [1, '二'] }],
  ])('carries %s through evaluation', async (_name, script, expected) => {
    const link = new NativeWebViewLink({ source: { uri: 'x' } });
    const posted: string[] = [];
    const context = vm.createContext({});
    vm.runInContext('var window = globalThis;', context);
    context.ReactNativeWebView = { postMessage: (d: string) => posted.push(d) };
    vm.runInContext(evaluationScript(1, script), context);
    link.attach({ injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn() });
    const result = link.evaluateJavascript(script);
    link.message(posted[0], 'https://h5.example.com/');
    await expect(result).resolves.toEqual(expected);
  });

  it('asks the host about top-frame navigations only, and blocks when the decision fails', () => {
    const decide = jest.fn((request: { url: string }) => !request.url.startsWith('tel:'));
    const props: WebViewProps = { source: { uri: 'https://h5.example.com/' }, onShouldStartLoadWithRequest: decide };
    const link = new NativeWebViewLink(props);
    link.noteOwnLoad('https://h5.example.com/');
    const request = (url: string, extra: Record<string, unknown> = {}) =>
      link.shouldStart({ url, isTopFrame: true, navigationType: 'click', loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, ...extra });
    expect(request('https://h5.example.com/')).toBe(true);
    expect(request('https://ads.example.com/frame', { isTopFrame: false })).toBe(true);
    expect(request('tel:10086')).toBe(false);
    expect(request('https://h5.example.com/form', { navigationType: 'formsubmit' })).toBe(true);
    expect(decide.mock.calls.map(([r]) => r)).toEqual([
      { url: 'tel:10086', isMainFrame: true, navigationType: 'link' },
      { url: 'https://h5.example.com/form', isMainFrame: true, navigationType: 'form' },
    ]);
    link.setProps({ ...props, onShouldStartLoadWithRequest: () => { throw new Error('x'); } });
    expect(request('https://h5.example.com/other')).toBe(false);
  });

  it.each(['https://__bridge_loaded__', 'wvjbscheme://__BRIDGE_LOADED__', 'HTTPS://__BRIDGE_LOADED__/'])(
    'never loads the classic bridge loader %s, in any frame, nor asks the host to hand it on',
    (url) => {
      const decide = jest.fn(() => true);
      const link = new NativeWebViewLink({ source: { uri: 'https://h5.example.com/' }, onShouldStartLoadWithRequest: decide });
      for (const isTopFrame of [true, false]) {
        const request = { url, isTopFrame, navigationType: 'other' as const, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
        expect(link.shouldStart(request)).toBe(false);
      }
      expect(decide).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['https://__bridge_loaded__.example.com/', false],
    ['https://h5.example.com/__bridge_loaded__', false],
    ['https://example.com/?next=wvjbscheme://x', false],
    [' WVJBSCHEME://__BRIDGE_LOADED__', true],
    ['http://__bridge_loaded__?x=1', true],
  ])('tells %j apart from the loader addresses (%s)', (url, loader) => {
    expect(isBridgeLoaderAddress(url)).toBe(loader);
  });

  it('runs a script meant for one origin only while that origin is shown', () => {
    const link = new NativeWebViewLink({ source: { uri: 'x' } });
    const injected: string[] = [];
    link.attach({ injectJavaScript: (s) => injected.push(s), goBack: jest.fn(), reload: jest.fn() });
    link.loadStarted('https://h5.example.com/a');
    link.runJavascript('1', { origin: 'https://h5.example.com' });
    link.loadStarted('https://evil.example/b');
    link.runJavascript('2', { origin: 'https://h5.example.com' });
    link.runJavascript('3');
    expect(injected).toEqual([originBoundScript('1', 'https://h5.example.com'), '3']);
  });

  it('checks the origin again in the page when the bound script runs', () => {
    const ran: string[] = [];
    const run = (shownOrigin: string) =>
      new Function('window', 'ran', originBoundScript('ran.push("delivered")', 'https://h5.example.com'))({ location: { origin: shownOrigin } }, ran);
    run('https://evil.example');
    expect(ran).toEqual([]);
    run('https://h5.example.com');
    expect(ran).toEqual(['delivered']);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/data/app/shared_prefs.xml', 'data:text/html,x', 'intent://x'])(
    'loads no %s, neither first nor later',
    (uri) => {
      const onCreated = jest.fn();
      render(<WebView source={{ uri }} onCreated={onCreated} />);
      expect((mockNative.props?.source as { uri: string }).uri).toBe('about:blank');
      const link = new NativeWebViewLink({ source: { uri: 'https://h5.example.com/' } });
      const loads: string[] = [];
      link.listenForLoads((url) => loads.push(url));
      link.loadUrl(uri);
      link.loadUrl('https://h5.example.com/next');
      expect(loads).toEqual(['https://h5.example.com/next']);
    },
  );

  it('loads a data address only where the view is told the app built it', () => {
    const link = new NativeWebViewLink({ source: { uri: 'about:blank' }, allowsDataAddress: true });
    const loads: string[] = [];
    link.listenForLoads((url) => loads.push(url));
    link.loadUrl('data:text/html;charset=utf-8,%3Cp%3E%E5%B7%A5%3C/p%3E');
    link.loadUrl('javascript:1');
    expect(loads).toEqual(['data:text/html;charset=utf-8,%3Cp%3E%E5%B7%A5%3C/p%3E']);
  });
});
