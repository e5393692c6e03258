import vm from 'node:vm';
import { localStore } from '../../../platform/store';
import type { WebViewController } from '../../../platform/webView/index.types';
import { logger } from '../../../shell/logger';
import { StoreKeys } from '../../../shell/storeKeys';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';
import { ManualClock, settleMicrotasks } from '../../../testing/manualClock';
import { bridgeTrafficLog } from '../../bridge/bridgeTrafficLog';
import { BRIDGE_TAB_KEY, pageConsoleScript } from '../pageConsoleScript';
import { PAGE_MEASURE_SCRIPT, PAGE_PROBE_SCRIPT, readMeasurement } from '../pageProbe';
import { clearPageTimings, PAGE_TIMINGS_KEPT, pageTimings, recordPageStart, updatePageTiming } from '../pageTimings';
import { BLANK_CHECK_DELAY_MS, BLANK_CHECK_TRIES, loadPageConsole, pageConsoleSwitched, PageTools } from '../pageTools';

const SERVICE = 'http://h5.heyu.localhost:8080';
const OUTSIDE = 'http://partner-news.localhost:8080';

let clock: ManualClock;
beforeEach(async () => {
  ({ clock } = await freshAppState());
  clearPageTimings();
  jest.restoreAllMocks();
});
afterAll(leaveAppState);

/** What the measure script answers for a page that drew something (or, with drawn false, nothing). */
function measured(overrides: Record<string, unknown> = {}) {
  return { timings: { firstByte: 40.4, domContentLoaded: 120, load: 200, firstContentfulPaint: 150 }, now: 1000, drawn: true, bodyEmpty: false, error: null, shown: true, ...overrides };
}

function pageHost(answers: unknown[] = []) {
  const queue = [...answers];
  const run = jest.fn();
  const controller = {
    evaluateJavascript: jest.fn(async () => queue.length > 1 ? queue.shift() : queue[0]),
    runJavascript: run,
    currentDocument: () => host.shownDocument,
  } as unknown as WebViewController;
  const host = {
    controller,
    shownAddress: '',
    shownDocument: 'doc-1',
    showsServicePage: () => host.shownAddress.startsWith(SERVICE),
  };
  const tools = new PageTools(host);
  const open = async (url: string, document = 'doc-1') => {
    host.shownAddress = url;
    host.shownDocument = document;
    tools.onPageStarted(url);
    tools.onPageFinished();
    await settleMicrotasks();
  };
  return { host, tools, controller, run, open };
}

describe('page timings', () => {
  it('keeps the last 50 pages, newest first, without query or fragment', () => {
    for (let i = 0; i < PAGE_TIMINGS_KEPT + 5; i++) recordPageStart(`${SERVICE}/p${i}?token=secret#x`, true, i);
    const kept = pageTimings();
    expect(kept).toHaveLength(PAGE_TIMINGS_KEPT);
    expect(kept[0]!.address).toBe(`${SERVICE}/p54`);
    expect(kept.at(-1)!.address).toBe(`${SERVICE}/p5`);
    expect(JSON.stringify(kept)).not.toContain('secret');
    // a page dropped meanwhile takes no update, and changes to a copy handed out stay there
    updatePageTiming(1, { load: 5 });
    kept[0]!.load = 1;
    expect(pageTimings()[0]!.load).toBeNull();
  });

  it.each([
    ['marks and a drawn page', measured(), { timings: { firstByte: 40, domContentLoaded: 120, load: 200, firstContentfulPaint: 150 }, blank: null, shown: true }],
    ['a blank body', measured({ drawn: false, bodyEmpty: true, timings: {} }), { timings: {}, blank: { reason: 'blank-body', error: null } }],
    ['elements without size', measured({ drawn: false }), { blank: { reason: 'no-visible-element', error: null } }],
    ['a script error before any content', measured({ drawn: false, error: 'ReferenceError: x' }), { blank: { reason: 'script-error', error: 'ReferenceError: x' } }],
    ['a page kept hidden', measured({ drawn: false, shown: false }), { blank: null, shown: false }],
    ['marks that are no numbers', measured({ timings: { load: '5', firstByte: -1, domContentLoaded: Infinity } }), { timings: {} }],
  ])('reads %s', (_name, answer, expected) => {
    expect(readMeasurement(answer)).toMatchObject(expected);
  });

  it.each([null, 'text', 5])('reads nothing from %p', (answer) => expect(readMeasurement(answer)).toBeNull());
});

/** A document as the measure script sees it: elements with their boxes and styles. */
function documentWith(elements: { tag: string; width: number; height: number; display?: string; id?: string; inPanel?: boolean }[], text = '', viewport = 390) {
  const els = elements.map((e) => ({
    tagName: e.tag,
    id: e.id ?? '',
    closest: (selector: string) => (e.inPanel && selector === '#__vconsole' ? {} : null),
    getBoundingClientRect: () => ({ width: e.width, height: e.height }),
    style: { display: e.display ?? 'block', visibility: 'visible', opacity: '1' },
  }));
  const body = { getElementsByTagName: () => els, firstChild: text ? { nodeType: 3, nodeValue: text, nextSibling: null } : null };
  const context = vm.createContext({
    document: { body, documentElement: { getBoundingClientRect: () => ({ width: viewport, height: 0 }) } },
    // a frame the app hides keeps its window size
    innerWidth: 390,
    innerHeight: 700,
    getComputedStyle: (el: { style: unknown }) => el.style,
    performance: { now: () => 5, getEntriesByType: (type: string) => (type === 'navigation' ? [{ responseStart: 10, domContentLoadedEventStart: 20, loadEventStart: 30 }] : []) },
    addEventListener: () => undefined,
  });
  vm.runInContext('var window = globalThis;', context);
  return context;
}

describe('the measure script in a page', () => {
  it.each([
    ['a visible element', [{ tag: 'DIV', width: 100, height: 20 }], '', 390, { blank: null }],
    ['text straight in the body', [], '你好', 390, { blank: null }],
    ['an empty body', [], '', 390, { blank: { reason: 'blank-body' } }],
    ['only elements without size or hidden', [{ tag: 'DIV', width: 0, height: 0 }, { tag: 'P', width: 10, height: 10, display: 'none' }], '', 390, { blank: { reason: 'no-visible-element' } }],
    ['only scripts and the debug panel', [{ tag: 'SCRIPT', width: 10, height: 10 }, { tag: 'DIV', id: '__vconsole', width: 50, height: 50 }, { tag: 'DIV', width: 50, height: 50, inPanel: true }], '', 390, { blank: { reason: 'blank-body' } }],
    ['no viewport (kept hidden)', [], '', 0, { blank: null, shown: false }],
  ])('judges %s', (_name, elements, text, viewport, expected) => {
    const answer = readMeasurement(vm.runInContext(PAGE_MEASURE_SCRIPT, documentWith(elements, text, viewport)));
    expect(answer).toMatchObject({ timings: { firstByte: 10, domContentLoaded: 20, load: 30 }, now: 5, ...expected });
  });

  it('names the first fatal error the start script noted', () => {
    const context = documentWith([]);
    const listeners: ((e: unknown) => void)[] = [];
    context.addEventListener = (_type: string, listener: (e: unknown) => void) => listeners.push(listener);
    vm.runInContext(PAGE_PROBE_SCRIPT, context);
    listeners.forEach((l) => l({ message: 'TypeError: app is undefined' }));
    listeners.forEach((l) => l({ message: 'second' }));
    expect(readMeasurement(vm.runInContext(PAGE_MEASURE_SCRIPT, context))?.blank).toEqual({ reason: 'script-error', error: 'TypeError: app is undefined' });
  });
});

describe('page tools of a page host', () => {
  it('records each page with its marks, and the page\'s "ready" on the page\'s scale', async () => {
    const { tools, open } = pageHost([measured()]);
    const recorder = tools.recorder(() => `${SERVICE}/app-index`);
    await open(`${SERVICE}/app-index?token=t`);
    clock.advance(300);
    recorder.fromPage({ type: 'request', handlerName: 'webview-loaded', index: 1 }, 40, SERVICE);
    const [row] = pageTimings();
    // the page answered at its 1000 ms when the app's clock said 0: the ready 300 ms later is at 1300
    expect(row).toMatchObject({ address: `${SERVICE}/app-index`, servicePage: true, firstByte: 40, domContentLoaded: 120, load: 200, firstContentfulPaint: 150, ready: 1300, blank: null });
  });

  it('logs a service page blank 3 s after its load once, and shows the banner only with the page debug panel on', async () => {
    for (const panelOn of [false, true]) {
      await localStore().set(StoreKeys.keyIsDevPageConsole, panelOn);
      const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
      const { tools, open } = pageHost([measured({ drawn: false, bodyEmpty: true })]);
      await open(`${SERVICE}/blank-page-test`);
      expect(tools.view.getState().blankPage).toBeNull();
      await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
      await clock.advanceSettling(BLANK_CHECK_DELAY_MS * 3);
      const blankLogs = warn.mock.calls.filter(([text]) => String(text).startsWith('blank page'));
      expect(blankLogs).toHaveLength(1);
      expect(JSON.stringify(blankLogs[0])).toContain(`${SERVICE}/blank-page-test`);
      expect(pageTimings()[0]!.blank).toEqual({ reason: 'blank-body', error: null });
      expect(tools.view.getState().blankPage).toBe(panelOn ? pageTimings()[0]!.seq : null);
      tools.close();
      warn.mockRestore();
    }
  });

  it('does not judge outside pages, pages replaced before their check, or pages kept hidden until they show', async () => {
    await localStore().set(StoreKeys.keyIsDevPageConsole, true);
    const outside = pageHost([measured({ drawn: false })]);
    await outside.open(`${OUTSIDE}/news`);
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(outside.controller.evaluateJavascript).toHaveBeenCalledTimes(1); // its marks only
    expect(outside.tools.view.getState().blankPage).toBeNull();

    const replaced = pageHost([measured({ drawn: false })]);
    await replaced.open(`${SERVICE}/a`);
    await replaced.open(`${SERVICE}/b`, 'doc-2');
    replaced.host.shownDocument = 'doc-3';
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(replaced.tools.view.getState().blankPage).toBeNull();

    const hidden = pageHost([measured(), ...Array.from({ length: 3 }, () => measured({ drawn: false, shown: false })), measured({ drawn: false })]);
    await hidden.open(`${SERVICE}/tab`);
    for (let i = 0; i < 3; i++) await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(hidden.tools.view.getState().blankPage).toBeNull();
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(hidden.tools.view.getState().blankPage).not.toBeNull();
    hidden.tools.dismissBlank();
    expect(hidden.tools.view.getState().blankPage).toBeNull();

    const neverShown = pageHost([measured(), measured({ drawn: false, shown: false })]);
    await neverShown.open(`${SERVICE}/tab`);
    for (let i = 0; i < BLANK_CHECK_TRIES + 3; i++) await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(neverShown.controller.evaluateJavascript).toHaveBeenCalledTimes(1 + BLANK_CHECK_TRIES);
  });

  it('with the panel on, gives service pages vConsole at their start and their bridge messages, masked as in the inspector', async () => {
    await localStore().set(StoreKeys.keyIsDevPageConsole, true);
    await loadPageConsole();
    const { tools, open, run } = pageHost([measured()]);
    const start = tools.view.getState().startScript;
    expect(start.script).toContain(PAGE_PROBE_SCRIPT);
    expect(start.script).toContain(pageConsoleScript());
    expect(start.origins).toContain(SERVICE);
    expect(start.origins).not.toContain(OUTSIDE);

    await open(`${SERVICE}/app-index`);
    const recorder = tools.recorder(() => `${SERVICE}/app-index`);
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlc2lnbmF0dXJl';
    recorder.fromPage({ type: 'request', handlerName: 'getUserToken', index: 3 }, 50, SERVICE);
    recorder.toPage({ type: 'response', handlerName: 'getUserToken', index: 3, data: token }, 200);
    recorder.toPage({ type: 'request', handlerName: 'upload-finish', index: 0, data: { url: `${SERVICE}/f?token=${token}`, smsCode: '123456' } }, 200);
    await clock.advanceSettling(300);
    expect(run).toHaveBeenCalledTimes(1);
    const [script, target] = run.mock.calls[0]!;
    expect(target).toEqual({ origin: SERVICE, document: 'doc-1' });
    expect(script).not.toContain(token);
    expect(script).not.toContain('123456');

    // what the page's tab gets is what the inspector keeps
    const added: unknown[] = [];
    const page = vm.createContext({});
    vm.runInContext('var window = globalThis;', page);
    page[BRIDGE_TAB_KEY] = { add: (entries: unknown[]) => added.push(...entries) };
    vm.runInContext(script as string, page);
    const inspector = bridgeTrafficLog.entries().slice(0, 3).reverse().map((e) => ({ direction: e.direction, type: e.type, handlerName: e.handlerName, data: e.data }));
    expect(JSON.parse(JSON.stringify(added))).toEqual(JSON.parse(JSON.stringify(inspector)));
  });

  it('a page host alive when the switch turns gives its next service page the panel, or no longer gives it', async () => {
    await localStore().set(StoreKeys.keyIsDevPageConsole, false);
    const { tools, open, run } = pageHost([measured({ drawn: false })]);
    await open(`${SERVICE}/a`);
    pageConsoleSwitched(true);
    await settleMicrotasks();
    expect(tools.view.getState().startScript.script).toContain(pageConsoleScript());
    // the page shown when the switch turned on gets the panel with its next start at the latest
    await open(`${SERVICE}/b`, 'doc-2');
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(tools.view.getState().blankPage).not.toBeNull();
    pageConsoleSwitched(false);
    expect(tools.view.getState()).toEqual({ startScript: { script: PAGE_PROBE_SCRIPT, origins: expect.any(Array) as unknown }, blankPage: null });
    run.mockClear();
    tools.recorder(() => SERVICE).fromPage({ type: 'request', handlerName: 'getLocalAppVersion', index: 1 }, 10, SERVICE);
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(run).not.toHaveBeenCalled();
    tools.close();
  });

  it('gives nothing to outside pages, nor anything without the switch', async () => {
    await loadPageConsole();
    await localStore().set(StoreKeys.keyIsDevPageConsole, false);
    const off = pageHost([measured()]);
    expect(off.tools.view.getState().startScript.script).toBe(PAGE_PROBE_SCRIPT);
    await off.open(`${SERVICE}/app-index`);
    off.tools.recorder(() => SERVICE).fromPage({ type: 'request', handlerName: 'getUserToken', index: 1 }, 10, SERVICE);
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(off.run).not.toHaveBeenCalled();

    await localStore().set(StoreKeys.keyIsDevPageConsole, true);
    const outside = pageHost([measured()]);
    await outside.open(`${OUTSIDE}/news`);
    outside.tools.recorder(() => OUTSIDE).fromPage({ type: 'request', handlerName: 'getUserToken', index: 1 }, 10, OUTSIDE);
    await clock.advanceSettling(BLANK_CHECK_DELAY_MS);
    expect(outside.run).not.toHaveBeenCalled();
  });
});
