import { JSDOM } from 'jsdom';
import { defaultJs } from '../../src/web/bridge/defaultJs';
import { decodePosted, nativeCallScript, nativeRequest, type BridgeMessage } from '../../src/web/bridge/bridgeMessage';
import type { Standin } from '../server';
import { callRole, passwordJwt, testStandin } from '../testing/standin';
import { PAGE_HANDLERS } from './pageScript';

let standin: Standin;
let port: number;
let jwt: string;

beforeAll(async () => {
  ({ standin, port } = await testStandin());
  jwt = await passwordJwt(port);
});
afterAll(() => standin.close());

interface LoadedPage {
  dom: JSDOM;
  doc: Document;
  /** Messages the page posted to the app's channel, decoded. */
  posted: BridgeMessage[];
  /** The app evaluates its bridge script, as after every finished load. */
  inject(): void;
  /** The app calls a page handler. */
  callPage(index: number, name: string, data?: unknown): void;
  /** The app answers the page's request with the given index. */
  answer(index: number, data: unknown, type?: 'response' | 'error'): void;
  click(id: string): void;
  handlerLog(): { name: string | null; known: string | null; text: string }[];
  callLog(): { name: string | null; state: string | null; text: string }[];
}

/** A page of the H5 host, served by the stand-in, running in a document with the app's channel. */
async function load(path: string): Promise<LoadedPage> {
  const res = await callRole(port, 'h5', { path });
  expect(res.status).toBe(200);
  const posted: BridgeMessage[] = [];
  const dom = new JSDOM(res.text, {
    url: `http://h5.heyu.localhost:${port}${path}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.defineProperty(window, 'YGFlutterJSBridgeChannel', {
        value: {
          postMessage(text: string) {
            const message = decodePosted(text);
            if (message) posted.push(message);
          },
        },
      });
    },
  });
  const doc = dom.window.document;
  const items = (id: string) => Array.from(doc.querySelectorAll(`#${id} > li`));
  return {
    dom,
    doc,
    posted,
    inject: () => dom.window.eval(defaultJs),
    callPage: (index, name, data) => dom.window.eval(nativeCallScript(nativeRequest(index, name, data))),
    answer: (index, data, type = 'response') => {
      const request = posted.find((m) => m.index === index && m.type === 'request');
      dom.window.eval(nativeCallScript({ ...request, type, data }));
    },
    click: (id) => (doc.getElementById(id) as HTMLElement).click(),
    handlerLog: () => items('page-handler-log').map((li) => ({ name: li.getAttribute('data-handler'), known: li.getAttribute('data-known'), text: li.textContent ?? '' })),
    callLog: () => items('call-log').map((li) => ({ name: li.getAttribute('data-call'), state: li.getAttribute('data-state'), text: li.textContent ?? '' })),
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page of the H5 host in the app', () => {
  it('says the bridge is not ready and calls nothing until the app has put it in', async () => {
    const page = await load(`/app-index?omnibaseToken=${jwt}`);
    const state = page.doc.getElementById('bridge-state')!;
    expect(state.getAttribute('data-ready')).toBe('false');
    expect(state.textContent).toBe('桥接未就绪');
    page.click('call-setTitle');
    expect(page.callLog()).toEqual([{ name: 'setTitle', state: 'not-ready', text: 'setTitle · 桥接未就绪' }]);
    expect(page.posted).toEqual([]);
  });

  it.each([
    ['/app-index', 'webview-loaded'],
    ['/help-center', 'webview-loaded'],
    ['/im-home', 'chatlist-webview-loaded'],
  ])('%s tells the app once that it loaded, also when the script comes again', async (path, handler) => {
    const page = await load(`${path}?omnibaseToken=${jwt}`);
    page.inject();
    page.inject();
    expect(page.doc.getElementById('bridge-state')!.getAttribute('data-ready')).toBe('true');
    expect(page.posted).toEqual([{ index: 0, type: 'request', handlerName: handler }]);
    page.answer(0, null);
    await settled();
    expect(page.callLog()).toEqual([{ name: handler, state: 'answered', text: `${handler} · 应答：null` }]);
  });

  it('the upload page asks for its upload after saying it loaded, and shows what it is handed', async () => {
    const page = await load(`/upload-file3?employeeId=1&omnibaseToken=${jwt}`);
    page.inject();
    expect(page.posted.map((m) => m.handlerName)).toEqual(['webview-loaded', 'readyUploadFile']);
    page.callPage(0, 'upload-success-from-native', JSON.stringify({ value: 'uploads/a.jpg', filename: '<b>a</b>.jpg' }));
    await settled();
    const handed = page.doc.getElementById('upload-handed')!;
    expect(handed.textContent).toBe('{"value":"uploads/a.jpg","filename":"<b>a</b>.jpg"}');
    expect(handed.children).toHaveLength(0);
  });

  it('finds a bridge that was there before its script ran', async () => {
    const res = await callRole(port, 'h5', { path: '/mine-v2' });
    const posted: BridgeMessage[] = [];
    const dom = new JSDOM(res.text.replace('<title>', `<script>${defaultJs}</script><title>`), {
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.defineProperty(window, 'YGFlutterJSBridgeChannel', { value: { postMessage: (t: string) => posted.push(decodePosted(t)!) } });
      },
    });
    expect(dom.window.document.getElementById('bridge-state')!.getAttribute('data-ready')).toBe('true');
    expect(posted.map((m) => m.handlerName)).toEqual(['webview-loaded']);
  });

  it.each([
    ['call-setTitle', 'setTitle', '职场·新标题'],
    ['call-setBarColor-blue', 'setBarColor', { barColor: '#1F6FEB' }],
    ['call-setPageNavState-show-close', 'setPageNavState', { isShowNav: true, isShowBack: false, isShowClose: true }],
    ['call-openNew-outside', 'openNew', { url: 'http://partner-news.localhost:PORT/', isThirdWeb: true, showNav: true }],
    ['call-changeTab-2', 'changeTab', 2],
    ['call-canCloseWebview-false', 'canCloseWebview', false],
    ['call-pushNewMsgsCount-12', 'pushNewMsgsCount', { unread: 12 }],
    ['call-signOut', 'signOut', undefined],
  ])('%s calls %s with its argument', async (id, handler, data) => {
    const page = await load('/app-index');
    page.inject();
    page.click(id);
    const expected: Record<string, unknown> = { index: 1, type: 'request', handlerName: handler };
    if (data !== undefined) expected.data = JSON.parse(JSON.stringify(data).replace('PORT', String(port)));
    expect(page.posted[1]).toEqual(expected);
    expect(page.callLog()[0]).toEqual({ name: handler, state: 'waiting', text: `${handler} · 等待应答…` });
  });

  it('shows each answer and failure, newest first, and never the token', async () => {
    const page = await load(`/app-index?omnibaseToken=${jwt}`);
    page.inject();
    page.click('call-getLocalAppVersion');
    page.click('call-getUserToken');
    page.click('call-manageOrg');
    page.answer(1, '{"version":"7.0.9"}');
    page.answer(2, jwt);
    page.answer(3, null, 'error');
    await settled();
    expect(page.callLog().slice(0, 3)).toEqual([
      { name: 'manageOrg', state: 'failed', text: expect.stringContaining('manageOrg · 失败') },
      { name: 'getUserToken', state: 'answered', text: `getUserToken · 应答：已收到（${jwt.length} 个字符，已隐藏）` },
      { name: 'getLocalAppVersion', state: 'answered', text: 'getLocalAppVersion · 应答：{"version":"7.0.9"}' },
    ]);
    expect(page.doc.body.innerHTML).not.toContain(jwt);
  });

  it('shows the latest answer of a button right below that button', async () => {
    const page = await load(`/app-index?omnibaseToken=${jwt}`);
    page.inject();
    const beside = (id: string) => page.doc.getElementById(id)!.nextElementSibling as HTMLElement;
    page.click('call-getLocalAppVersion');
    expect(beside('call-getLocalAppVersion')).toMatchObject({ textContent: '等待应答…' });
    page.click('call-subscribeWX');
    page.answer(2, null, 'error');
    page.answer(1, '{"version":"7.0.9"}');
    await settled();
    expect(beside('call-getLocalAppVersion').getAttribute('data-answer-for')).toBe('call-getLocalAppVersion');
    expect(beside('call-getLocalAppVersion').textContent).toBe('应答：{"version":"7.0.9"}');
    expect(beside('call-subscribeWX').getAttribute('data-state')).toBe('failed');
    // a second tap reuses the line, and only its own answer lands there
    page.click('call-getLocalAppVersion');
    page.click('call-getLocalAppVersion');
    page.answer(3, '{"version":"old"}');
    await settled();
    expect(page.doc.querySelectorAll('[data-answer-for="call-getLocalAppVersion"]')).toHaveLength(1);
    expect(beside('call-getLocalAppVersion').textContent).toBe('等待应答…');
    page.answer(4, '{"version":"new"}');
    await settled();
    expect(beside('call-getLocalAppVersion').textContent).toBe('应答：{"version":"new"}');
  });

  it('calls any handler by name from the free form', async () => {
    const page = await load('/help-center');
    page.inject();
    (page.doc.getElementById('custom-name') as HTMLInputElement).value = ' setEmployeeId ';
    (page.doc.getElementById('custom-data') as HTMLTextAreaElement).value = '{"employeeId":"E1"}';
    page.click('call-custom');
    (page.doc.getElementById('custom-name') as HTMLInputElement).value = 'setTitle';
    (page.doc.getElementById('custom-data') as HTMLTextAreaElement).value = '不是 JSON';
    page.click('call-custom');
    expect(page.posted.slice(1)).toEqual([
      { index: 1, type: 'request', handlerName: 'setEmployeeId', data: { employeeId: 'E1' } },
      { index: 2, type: 'request', handlerName: 'setTitle', data: '不是 JSON' },
    ]);
  });

  it('logs every page handler the app calls, newest first, answering each', async () => {
    const page = await load('/im-home');
    page.inject();
    page.posted.length = 0;
    PAGE_HANDLERS.forEach((name, i) => page.callPage(i, name, i % 2 === 0 ? undefined : `{"n":${i}}`));
    await settled();
    const log = page.handlerLog();
    expect(log.map((e) => e.name)).toEqual([...PAGE_HANDLERS].reverse());
    expect(log.every((e) => e.known === 'true')).toBe(true);
    expect(log.find((e) => e.name === 'refreshH5')?.text).toBe('refreshH5 · {"n":3}');
    expect(page.posted).toEqual(PAGE_HANDLERS.map((name, i) => expect.objectContaining({ index: i, type: 'response', handlerName: name, data: null })));
  });

  it('logs a call of a page handler it does not have, which the bridge answers with an error', async () => {
    const page = await load('/app-index');
    page.inject();
    page.posted.length = 0;
    page.callPage(0, 'no-such-handler', '<b>x</b>');
    await settled();
    expect(page.handlerLog()).toEqual([{ name: 'no-such-handler', known: 'false', text: expect.stringContaining('no-such-handler · <b>x</b>') }]);
    expect(page.doc.querySelector('#page-handler-log b')).toBeNull();
    expect(page.posted).toEqual([{ index: 0, type: 'error', data: '<b>x</b>', handlerName: 'no-such-handler' }]);
  });

  it.each([
    ['refresh-joinrix-token', 'TOKEN'],
    ['getAuthCode', 'AUTH-CODE-123456'],
    ['bind-wechat', '{"appid":"wx00000000000000a1","code":"WECHAT-CODE-1"}'],
    ['receiveWechatInfo', { openid: 'o1', access_token: 'WECHAT-ACCESS-1' }],
  ])('keeps the credential of %s off the page', async (name, data) => {
    const page = await load('/app-index');
    page.inject();
    page.callPage(0, name, data === 'TOKEN' ? jwt : data);
    await settled();
    const html = page.doc.body.innerHTML;
    for (const secret of [jwt, 'AUTH-CODE-123456', 'WECHAT-CODE-1', 'WECHAT-ACCESS-1']) expect(html).not.toContain(secret);
    expect(page.handlerLog()[0].name).toBe(name);
    const recorded = (page.dom.window as unknown as { heyuPage: { handlerCalls: { name: string; data: unknown }[] } }).heyuPage.handlerCalls;
    expect(recorded).toEqual([{ name, data: data === 'TOKEN' ? jwt : data, known: true }]);
  });

  it('carries its own query over to the page it links to in the same frame only as the link is followed', async () => {
    const page = await load(`/app-index?usermemberId=1&omnibaseToken=${jwt}`);
    const link = page.doc.getElementById('link-service')!;
    expect(link.getAttribute('href')).toBe('/help-center');
    link.addEventListener('click', (event) => event.preventDefault()); // the test document does not navigate
    page.click('link-service');
    expect(link.getAttribute('href')).toBe(`/help-center?usermemberId=1&omnibaseToken=${jwt}`);
  });
});
