/**
 * The developer tools of one page host, and its page timings:
 *
 * - every document the host shows gets a row in the page timings (its marks
 *   are read from the page after its load, and again a few seconds later,
 *   when the first contentful paint is there);
 * - a service page that, 3 s after its load, still shows nothing is logged
 *   once with its address and timings; with the page debug panel switched on
 *   the page host shows the banner "页面白屏";
 * - with the page debug panel switched on, every service page gets vConsole
 *   at its start, and its "桥接" tab the page's own bridge messages, masked.
 *
 * Outside pages get none of the scripts; without the switch the user sees
 * nothing of all this.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { buildSettings } from '../../config/buildSettings';
import { localStore } from '../../platform/store';
import type { DocumentStartScript, WebViewController } from '../../platform/webView/index.types';
import { originOf } from '../../platform/webView/addressRules';
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import { StoreKeys } from '../../shell/storeKeys';
import type { BridgeMessage } from '../bridge/bridgeMessage';
import { BridgeRecorder, LARGEST_RECORDED_TEXT, type TrafficDirection } from '../bridge/bridgeTraffic';
import { PAGE_MEASURE_SCRIPT, PAGE_PROBE_SCRIPT, readMeasurement, type PageMeasurement } from './pageProbe';
import { keptAddress, pageTimingOf, recordPageStart, updatePageTiming } from './pageTimings';

export const BLANK_CHECK_DELAY_MS = 3000;
/** A page kept hidden when its check was due is looked at again, this many times at most. */
export const BLANK_CHECK_TRIES = 10;
/** Bridge entries for the page's "桥接" tab go over together, at most this often. */
const BRIDGE_TAB_FLUSH_MS = 200;
/** What a page says when its bridge works for it. */
const READY_HANDLERS = new Set(['ready', 'webview-loaded', 'chatlist-webview-loaded']);

type ConsoleModule = typeof import('./pageConsoleScript');
let consoleModule: ConsoleModule | null = null;
let consoleLoading: Promise<ConsoleModule> | null = null;

/** Loads the panel's script once (it is large, and only developers need it). */
export function loadPageConsole(): Promise<ConsoleModule> {
  consoleLoading ??= import('./pageConsoleScript').then((m) => {
    consoleModule = m;
    return m;
  });
  return consoleLoading;
}

/** The page tools of the page hosts alive now: a turned switch reaches their next document. */
const liveTools = new Set<PageTools>();

/** The developer switch was turned: every live page host's next service document gets (or no longer gets) the panel. */
export function pageConsoleSwitched(on: boolean): void {
  // the panel's script is large: it loads once the switch is on
  if (on) void loadPageConsole().catch((error: unknown) => logger.warn('page debug panel not loaded', { error: String(error) }));
  for (const tools of liveTools) tools.switchConsole(on);
}

/** Whether the page debug panel is switched on. */
export function isPageConsoleOn(): boolean {
  return localStore().get(StoreKeys.keyIsDevPageConsole) === true;
}

/** The part of the page host the tools read. */
export interface PageToolsHost {
  readonly controller: WebViewController | null;
  readonly shownAddress: string;
  readonly shownDocument: string;
  showsServicePage(): boolean;
}

export interface PageToolsView {
  /** The script every service document gets at its start. */
  startScript: DocumentStartScript;
  /** The timing row of the blank page the banner shows, or null (no banner). */
  blankPage: number | null;
}

function startScriptOf(withConsole: boolean): DocumentStartScript {
  const parts = [PAGE_PROBE_SCRIPT];
  if (withConsole && consoleModule) parts.push(consoleModule.pageConsoleScript());
  return { script: parts.join('\n'), origins: buildSettings().serviceOrigins };
}

export class PageTools {
  readonly view: StoreApi<PageToolsView>;
  private entry: number | null = null;
  private servicePage = false;
  private document = '';
  private readyAt: number | null = null;
  /** The page's performance.now() and the app's clock at the page's last answer: the two scales meet there. */
  private meeting: { page: number; app: number } | null = null;
  private blankTimer: unknown = null;
  private blankLogged = false;
  private consoleOn: boolean;
  private tabEntries: import('./pageConsoleScript').BridgeTabEntry[] = [];
  private tabTimer: unknown = null;
  private closed = false;

  constructor(private readonly host: PageToolsHost) {
    this.consoleOn = isPageConsoleOn();
    if (this.consoleOn) void this.withConsole();
    this.view = createStore<PageToolsView>(() => ({ startScript: startScriptOf(this.consoleOn), blankPage: null }));
    liveTools.add(this);
  }

  switchConsole(on: boolean): void {
    if (this.closed) return;
    this.consoleOn = on;
    if (on) void this.withConsole();
    else this.view.setState({ startScript: startScriptOf(false), blankPage: null });
  }

  /** The recorder for the page's bridge: the inspector's, which also feeds the tools. */
  recorder(pageAddress: () => string): BridgeRecorder {
    const tools = this;
    return new (class extends BridgeRecorder {
      fromPage(m: BridgeMessage, size: number, origin: string): void {
        super.fromPage(m, size, origin);
        tools.onBridgeMessage('page-to-app', m, size);
      }
      toPage(m: BridgeMessage, size: number): void {
        super.toPage(m, size);
        tools.onBridgeMessage('app-to-page', m, size);
      }
    })(pageAddress);
  }

  private async withConsole(): Promise<void> {
    try {
      await loadPageConsole();
      if (!this.closed) this.view.setState({ startScript: startScriptOf(this.consoleOn) });
    } catch (error) {
      logger.warn('page debug panel not loaded', { error: String(error) });
    }
  }

  // ── the page's life ─────────────────────────────────────────────────────

  onPageStarted(url: string): void {
    if (this.closed) return;
    this.stopBlankCheck();
    this.tabEntries = [];
    this.servicePage = this.host.showsServicePage();
    this.entry = recordPageStart(url, this.servicePage, clock().now());
    this.document = this.host.shownDocument;
    this.readyAt = null;
    this.meeting = null;
    this.blankLogged = false;
    if (this.view.getState().blankPage !== null) this.view.setState({ blankPage: null });
    if (this.consoleOn && this.servicePage) void this.ensureConsoleIn(url);
  }

  /**
   * The panel comes with the document's start script; a document that
   * started before the script was there (the first one after the switch was
   * turned on) gets it now, bound to its origin and id.
   */
  private async ensureConsoleIn(url: string): Promise<void> {
    const hadIt = consoleModule !== null && this.view.getState().startScript.script.length > PAGE_PROBE_SCRIPT.length;
    if (hadIt) return;
    const entry = this.entry;
    try {
      const module = await loadPageConsole();
      if (this.closed) return;
      this.view.setState({ startScript: startScriptOf(true) });
      const origin = originOf(url);
      const document = this.host.shownDocument;
      if (origin === '' || this.entry !== entry) return;
      this.host.controller?.runJavascript(module.pageConsoleScript(), document === '' ? { origin } : { origin, document });
    } catch (error) {
      logger.warn('page debug panel not loaded', { error: String(error) });
    }
  }

  onPageFinished(): void {
    if (this.closed || this.entry === null) return;
    const entry = this.entry;
    // the id the document announced (on phones it may come after the start)
    this.document = this.host.shownDocument;
    void this.measure(entry);
    if (!this.servicePage) return;
    this.scheduleBlankCheck(entry, 1);
  }

  private scheduleBlankCheck(entry: number, attempt: number): void {
    this.stopBlankCheck();
    this.blankTimer = clock().setTimeout(() => {
      this.blankTimer = null;
      void this.measure(entry, { checkBlank: true }).then((shown) => {
        if (shown === false && attempt < BLANK_CHECK_TRIES && this.entry === entry && !this.closed) this.scheduleBlankCheck(entry, attempt + 1);
      });
    }, BLANK_CHECK_DELAY_MS);
  }

  /** Answers whether the page could be looked at (null when it did not answer). */
  private async measure(entry: number, { checkBlank = false }: { checkBlank?: boolean } = {}): Promise<boolean | null> {
    const controller = this.host.controller;
    if (!controller) return null;
    const document = this.document;
    let answer: PageMeasurement | null;
    try {
      answer = readMeasurement(await controller.evaluateJavascript(PAGE_MEASURE_SCRIPT));
    } catch {
      return null; // a page without agent, or one already replaced
    }
    if (this.closed || this.entry !== entry || this.host.shownDocument !== document || !answer) return null;
    this.meeting = { page: answer.now, app: clock().now() };
    updatePageTiming(entry, { ...answer.timings, ...this.readyPatch() });
    if (checkBlank && answer.blank && !this.blankLogged) {
      this.blankLogged = true;
      updatePageTiming(entry, { blank: answer.blank });
      logger.warn('blank page: nothing shown 3 s after its load', { address: keptAddress(this.host.shownAddress), ...answer.blank, timings: pageTimingOf(entry) });
      if (this.consoleOn) this.view.setState({ blankPage: entry });
    }
    return answer.shown;
  }

  /** The "ready" on the page's scale, once both are known. */
  private readyPatch(): { ready?: number } {
    if (this.readyAt === null || this.meeting === null) return {};
    return { ready: Math.max(0, Math.round(this.meeting.page + (this.readyAt - this.meeting.app))) };
  }

  private onBridgeMessage(direction: TrafficDirection, m: BridgeMessage, size: number): void {
    if (this.closed || this.entry === null) return;
    if (direction === 'page-to-app' && m.type === 'request' && this.readyAt === null && READY_HANDLERS.has(String(m.handlerName))) {
      this.readyAt = clock().now();
      const patch = this.readyPatch();
      if (patch.ready !== undefined) updatePageTiming(this.entry, patch);
    }
    if (this.consoleOn && this.servicePage && consoleModule) {
      const data = size > LARGEST_RECORDED_TEXT ? `(${size} 个字符，未显示)` : m.data;
      this.tabEntries.push(consoleModule.bridgeTabEntry(direction, m.type, m.handlerName, data));
      this.tabTimer ??= clock().setTimeout(() => this.flushBridgeTab(), BRIDGE_TAB_FLUSH_MS);
    }
  }

  private flushBridgeTab(): void {
    this.tabTimer = null;
    const entries = this.tabEntries.splice(0);
    const origin = originOf(this.host.shownAddress);
    if (this.closed || entries.length === 0 || !consoleModule || origin === '') return;
    const document = this.host.shownDocument;
    this.host.controller?.runJavascript(consoleModule.bridgeTabScript(entries), document === '' ? { origin } : { origin, document });
  }

  /** The banner's "重新加载" and its dismissal. */
  dismissBlank(): void {
    this.view.setState({ blankPage: null });
  }

  private stopBlankCheck(): void {
    if (this.blankTimer !== null) clock().clearTimeout(this.blankTimer);
    this.blankTimer = null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    liveTools.delete(this);
    this.stopBlankCheck();
    if (this.tabTimer !== null) clock().clearTimeout(this.tabTimer);
    this.tabTimer = null;
  }
}
