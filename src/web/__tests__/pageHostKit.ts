/** A page host state over a fake web view, for tests. */
import { type WebViewController } from '../../platform/webView/index.types';
import { originOf } from '../../platform/webView/addressRules';
import type { BridgeRequestContext } from '../bridge/webViewJsBridgeX';
import { LocalWebViewState } from '../pageHost/localWebViewState';
import type { JsbridgeWebviewProps } from '../pageHost/jsBridgeWebviewProps';
import { installHandlerTable } from '../handlers/handlerTable';

installHandlerTable();

export interface FakeWebView extends WebViewController {
  scripts: string[];
  /** The origin of the document shown: scripts bound to another origin are dropped, as the ports do. */
  origin: string;
  /** The id of the document shown: scripts bound to another document are dropped, as the ports do. */
  document: string;
  reloads: number;
  backs: number;
  history: number;
  title: string;
  cacheClears: number;
}

let documents = 0;

export function fakeWebView(url = 'http://h5.heyu.localhost:8080/app-index'): FakeWebView {
  const view: FakeWebView = {
    scripts: [],
    origin: originOf(url),
    document: `doc-${++documents}`,
    reloads: 0,
    backs: 0,
    history: 0,
    title: '',
    cacheClears: 0,
    loadUrl: jest.fn(),
    runJavascript: (script, options) => {
      if (options?.origin !== undefined && options.origin !== view.origin) return;
      if (options?.document !== undefined && options.document !== view.document) return;
      view.scripts.push(script);
    },
    evaluateJavascript: async (script) => (script === 'document.title' ? view.title : null),
    canGoBack: async () => view.history > 0,
    goBack: () => {
      view.backs += 1;
      view.history -= 1;
    },
    reload: () => void (view.reloads += 1),
    clearCache: async () => void (view.cacheClears += 1),
    currentUrl: () => url,
    currentDocument: () => view.document,
  };
  return view;
}

/** Answers the app sent to the page, decoded from the native-call scripts. */
export function answersIn(view: FakeWebView): Record<string, unknown>[] {
  return view.scripts
    .filter((s) => s.startsWith('WebViewJavascriptBridge.nativeCall("'))
    .map((s) => JSON.parse(decodeURI(JSON.parse(s.slice('WebViewJavascriptBridge.nativeCall('.length, -1)) as string)) as Record<string, unknown>);
}

export interface HostUnderTest {
  state: LocalWebViewState;
  view: FakeWebView;
  opened: JsbridgeWebviewProps[];
  /** A new document starts: the web view shows it (with an id of its own) and the page host hears of it. */
  navigate(url: string): void;
  /** The context of a request of the document shown now. */
  readonly asker: BridgeRequestContext;
  /** Posts a page request as the page would, from the given origin. */
  request(handlerName: string, data?: unknown, origin?: string): Promise<Record<string, unknown> | undefined>;
}

let nextIndex = 0;

// each page host's load watchdog is a real 12 s timer: closing the hosts after each test ends them,
// so that no test leaves a timer that keeps its worker from exiting (weakly held: a test may check
// that a closed page is collected)
const openHosts: WeakRef<LocalWebViewState>[] = [];
afterEach(() => {
  for (const host of openHosts.splice(0)) host.deref()?.close();
});

export function hostUnderTest(props: Partial<JsbridgeWebviewProps> = {}): HostUnderTest {
  const opened: JsbridgeWebviewProps[] = [];
  const url = props.url ?? 'http://h5.heyu.localhost:8080/app-index';
  const state = new LocalWebViewState({ url, ...props }, (p) => void opened.push(p));
  const view = fakeWebView(url);
  openHosts.push(new WeakRef(state));
  state.open();
  state.onCreated(view);
  return {
    state,
    view,
    opened,
    navigate(next) {
      view.origin = originOf(next);
      view.document = `doc-${++documents}`;
      state.onPageStarted(next);
    },
    get asker() {
      return { origin: view.origin, url: `${view.origin}/page`, document: view.document };
    },
    async request(handlerName, data, origin = 'http://h5.heyu.localhost:8080') {
      const index = nextIndex++;
      const message = { index, type: 'request', data, handlerName, callbackId: `cb${index}` };
      state.bridge.receive(encodeURIComponent(JSON.stringify(message)), { origin, url: `${origin}/page`, document: view.document });
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return answersIn(view).find((a) => a.callbackId === `cb${index}`);
    },
  };
}
