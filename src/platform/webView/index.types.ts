/**
 * The web view port: one component that shows a web page and the controller
 * the page host drives it with. Phones use the system web view
 * (react-native-webview, `index.tsx`); the web build uses an iframe and a
 * small agent script inside every page (`index.web.tsx`). The page host
 * does not know which of the two it runs on.
 */
import type { StyleProp, ViewStyle } from 'react-native';

/** What to load: an address, with extra request headers where the platform can send them. */
export interface WebViewSource {
  uri: string;
  headers?: Readonly<Record<string, string>>;
}

/** A text a page posted to a named JavaScript channel. */
export interface WebViewChannelMessage {
  /** The text exactly as the page passed it to `postMessage`. */
  data: string;
  /**
   * The origin of the document that posted it ("https://h5.example.com"),
   * as the platform reports it — never what the page claims. Empty when the
   * platform could not tell ("null" documents, unparsable addresses).
   */
  origin: string;
  /** The address of the document that posted it, as far as the platform knows. */
  url: string;
  /**
   * The id of the document that posted it, given to each new document by the
   * platform's first script (never by the page); "" when the platform could
   * not tell. Answers bound to it reach only that document.
   */
  document: string;
}

/** A named JavaScript channel: the page sees `window[name].postMessage(text)`. */
export interface WebViewChannel {
  name: string;
  onMessage(message: WebViewChannelMessage): void;
}

export type WebViewNavigationType = 'link' | 'form' | 'reload' | 'backForward' | 'redirect' | 'other';

/** A navigation the page wants to make; the host decides whether the web view follows it. */
export interface WebViewNavigationRequest {
  url: string;
  /** False for frames inside the page; those are never asked about (always allowed). */
  isMainFrame: boolean;
  navigationType: WebViewNavigationType;
}

export interface WebViewPageEvent {
  url: string;
}

export interface WebViewPageFinishedEvent {
  url: string;
  /** The document title when the platform gives it ("" otherwise). */
  title: string;
}

/** A failed main-document load, in the web view's own terms ("net::ERR_CONNECTION_REFUSED"). */
export interface WebViewLoadError {
  url: string;
  code: number;
  description: string;
}

export interface WebViewNavigationState {
  url: string;
  title: string;
  canGoBack: boolean;
  loading: boolean;
}

export interface RunJavascriptOptions {
  /**
   * Evaluate only when the document shown has this origin; otherwise drop the
   * script. Answers meant for one document never reach another one that took
   * its place in the meantime.
   */
  origin?: string;
  /**
   * Evaluate only in the document of this id (see WebViewChannelMessage);
   * a document that replaced it never sees the script. "" matches nothing.
   */
  document?: string;
}

/**
 * The handle of one live web view, given to the host once the view exists
 * (`onCreated`). Every method is safe to call at any time: after the view is
 * gone they do nothing (evaluations fail).
 */
export interface WebViewController {
  /** Loads an http(s) address (adds a history entry); any other address is refused (see allowsDataAddress). */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void;
  /** Evaluates a script in the page, fire-and-forget: no result, failures are not reported. */
  runJavascript(script: string, options?: RunJavascriptOptions): void;
  /**
   * Evaluates a script in the page and answers its value (JSON-compatible;
   * undefined becomes null). Fails when the script throws, when there is no
   * page to run it in, or when the page is replaced before it answers.
   */
  evaluateJavascript(script: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Clears the web view's cache; see the twin for what that means there. */
  clearCache(): Promise<void>;
  /** The address of the document shown, as last reported by the web view. */
  currentUrl(): string | undefined;
  /** The id of the document shown, as last reported by it ("" while none reported one). */
  currentDocument(): string;
}

/** What a page may ask for, as the web view reports it. */
export type MediaResource = 'camera' | 'microphone' | 'cameraAndMicrophone' | 'deviceOrientationAndMotion' | 'other';
export type MediaDecision = 'grant' | 'deny' | 'prompt';

/**
 * A script for the documents of some origins, run at each one's start: on
 * phones before the page's own scripts (the injected script before content),
 * on the web build as soon as the document's agent has started (the app's
 * answer to its start, so a page's first inline scripts may run before it).
 * Origins are compared exactly ("http://h5.heyu.localhost:8080"); documents
 * of any other origin never get it.
 */
export interface DocumentStartScript {
  script: string;
  origins: readonly string[];
}

export interface WebViewProps {
  source: WebViewSource;
  /** Run at the start of every main-frame document of the origins named. */
  documentStartScript?: DocumentStartScript;
  /**
   * Appended to the system web view's user agent ("<system UA> HEYUUA:{…}").
   * Phones add the suffix through the platform, which puts one space between;
   * a leading space of the suffix stands for that space.
   */
  userAgentSuffix?: string;
  javaScriptChannels?: readonly WebViewChannel[];
  /** Decides every navigation the page starts in its main frame; true lets the web view follow it. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  /** A new document started (each document, including in-page navigations to new documents). */
  onPageStarted?: (event: WebViewPageEvent) => void;
  /** A document finished loading. */
  onPageFinished?: (event: WebViewPageFinishedEvent) => void;
  onLoadError?: (error: WebViewLoadError) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Called once, when the view exists. */
  onCreated?: (controller: WebViewController) => void;
  /** Default true: media is played inline, not in the system's full-screen player. */
  allowsInlineMediaPlayback?: boolean;
  /** Default true: no media starts without a user gesture. */
  mediaPlaybackRequiresUserAction?: boolean;
  /**
   * Default false. True: the page may ask for the camera and the microphone;
   * the system asks the user (phones: react-native-webview requests the
   * runtime permission per resource on Android and prompts on iOS; the web
   * build: the browser prompts for the frame).
   */
  allowsMediaCapture?: boolean;
  /**
   * With `allowsMediaCapture`: the app decides the page's camera and
   * microphone requests instead of the system's prompt ("prompt" leaves the
   * request to the system). On the web build it is asked when the page asks
   * (getUserMedia); on phones, whose web view asks the system itself, it is
   * asked for the camera and the microphone once, before the page loads, and
   * the page's requests are then answered from that decision.
   */
  onPermissionRequest?: (resources: readonly MediaResource[]) => Promise<MediaDecision>;
  /**
   * Whether the document at an address may open windows of its own
   * (window.open). Default: none may, as on phones, whose web views open no
   * second window. The web build, where a frame's window.open would open
   * browser tabs without limit, asks this before each document it loads.
   */
  mayOpenWindows?: (url: string) => boolean;
  /**
   * Default false. True lets the view load a data address (a page the app
   * built itself from a server's answer). Otherwise only http and https
   * addresses load; anything else is refused and logged.
   */
  allowsDataAddress?: boolean;
  /** iOS swipe-back through the history. Default false. */
  allowsBackForwardNavigationGestures?: boolean;
  /** Default true. */
  zoomEnabled?: boolean;
  /**
   * Default false. True lets a desktop browser's inspector attach to the view:
   * Chrome's remote inspector (chrome://inspect) on Android, Safari's Web
   * Inspector (the Develop menu) on iOS. The web build has nothing to turn on
   * (the browser's own developer tools reach every frame); it marks the frame
   * with data-webview-debugging so that the setting can be seen.
   */
  webviewDebuggingEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
