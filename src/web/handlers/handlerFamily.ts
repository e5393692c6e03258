/**
 * What a bridge handler may do to the page that called it, and the shape of
 * a handler family. A family sees its page through `HandlerPage` only: it
 * answers (its return value), calls the page or delivers to the document that
 * asked, opens and closes pages, and sets the page's chrome. The page host
 * (`LocalWebViewState`) implements it; nothing here reaches into the host's
 * web view, bridge or state store.
 */
import type { BridgeHandler, BridgeRequestContext, CallTarget } from '../bridge/webViewJsBridgeX';
import type { HandlerName } from './handlerNames';

/** The arguments of the page a handler may read. */
export interface HandlerPageProps {
  /** The address the page host loaded first. */
  readonly url: string;
  /** The tab bar shows again when this page closes. */
  readonly isShowTabbarInLastPage: boolean;
  /** The upload result the upload page was opened with. */
  readonly mapUploaded?: Record<string, unknown> | null;
}

export interface HandlerPage {
  // ── what the page is ──
  readonly props: HandlerPageProps;
  /** A tab root of the tab shell. */
  readonly isRoot: boolean;
  readonly isClosed: boolean;
  /** The address of the document shown (its last page start). */
  readonly shownAddress: string;
  /** The "fileStoreName" of the page's address, "" when it has none. */
  readonly fileStoreName: string;
  /** The title shown in the app bar. */
  readonly title: string;
  /** A page that is not a tab root is always in front; a tab root when its tab is the current one. */
  judgeIsFront(): boolean;

  // ── calling the page ──
  /** Calls a page handler of the document shown (or the target's). */
  callPage(name: string, data?: unknown, target?: CallTarget): void;
  /** Hands a result to the document that asked for it, and to no document that replaced it. */
  deliverTo(asker: BridgeRequestContext, name: string, data?: unknown): void;

  // ── opening and closing ──
  /** Closes the page, or with isClose false steps back in its history when it can. */
  goBack(options?: { isClose?: boolean }): Promise<void>;
  /** Set by "canCloseWebview": outside pages close on back instead of stepping back. */
  closeOnBack: boolean;
  /** Protocol links in the text are handled outside the web view; true when one was. */
  dealWithProtocalUrls(address: string): boolean;
  /** Runs the task when the page closes, or at once when it already has. */
  whenClosed(task: () => void): void;

  // ── the web view's content ──
  reload(): void;
  /** Clears the web view's cache; failures are ignored. */
  clearCache(): Promise<void>;

  // ── chrome ──
  setTitle(title: string): void;
  /** False when the text is no colour (the current one stays). */
  setBarColor(text: string): boolean;
  /** The values of "setPageNavState"; an outside page may not hide the app's controls. */
  dealWithNavState(state: Record<string, unknown>, options?: { fromServicePage?: boolean }): void;
  /** Loaded and not failed: the error page goes. */
  markLoaded(): void;
  /** Draws the page's chrome again unchanged. */
  redraw(): void;
}

/** A family of handlers: built for one page, keyed by handler name. */
export type HandlerFamily = (page: HandlerPage) => Partial<Record<HandlerName, BridgeHandler>>;
