import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AGENT_MARK } from '../h5/agent';
import type { Standin } from '../server';
import { startStandin } from '../server';
import { call, roleHost } from '../testing/client';
import { callRole, passwordJwt, testStandin, LISI, smsCodeFor } from '../testing/standin';
import { API_USER_PATHS } from '../../src/config/apiUserPaths';
import { H5_PAGES, H5_TAB_PAGES } from './h5';

let standin: Standin;
let port: number;
let clock: { now: number };
let jwt: string;

beforeAll(async () => {
  ({ standin, port, clock } = await testStandin());
  jwt = await passwordJwt(port);
});
afterAll(() => standin.close());

const page = (path: string, headers: Record<string, string> = {}) => callRole(port, 'h5', { path, headers });

describe('buttons for the capability handlers', () => {
  const CAPABILITY_HANDLERS = [
    'chooseSystemPhoto', 'chooseSystemFile', 'open-camera', 'chooseSystemPhoto4vmn', 'chooseSystemCamera4vmn', 'chooseSystemFile4vmn',
    'chooseSystemPhoto4Employee', 'chooseSystemCamera4Employee', 'chooseSystemFile4Employee', 'gotoOnlyChooseFile', 'chooseSystemImg4avatar',
    'chooseSystemFiles', 'getDownloadFile', 'getUploadFile', 'fileExists', 'openFilePreview', 'readyUploadFile', 'saveQrImage',
    'getDownloadFileUrl', 'view-file', 'hasVideoToPlay', 'getPermission4Photos', 'getPermission4Camera', 'getPermission4SystemFile',
    'getPermission4Microphone', 'getPermission4Location', 'get-app-location', 'openMicrophone', 'start-recorder', 'stop-recorder',
    'showRecorderController',
  ];

  it('gives every one of the 31 handlers a button on a tab page', async () => {
    const res = await page(`/app-index?usermemberId=880001&omnibaseToken=${jwt}`);
    for (const name of CAPABILITY_HANDLERS) expect(res.text).toContain(`data-call="${name}"`);
    expect(res.text).not.toContain('id="upload-handed"');
  });

  it('lets the upload page ask for its upload and show it', async () => {
    const res = await page(`/upload-file3?employeeId=1&usermemberId=880001&documentType=2&omnibaseToken=${jwt}`);
    expect(res.text).toContain('data-then-call="readyUploadFile"');
    expect(res.text).toContain('<pre id="upload-handed">');
  });
});

describe('pages of the H5 host', () => {
  it.each([
    ['&appId=20002', '张三，第二测试企业'],
    ['&appId=20001', '张三，禾屿测试企业'],
    // an id that is none of the user's organizations names none
    ['&appId=99999', '张三，禾屿测试企业'],
    ['', '张三，禾屿测试企业'],
  ])('a tab page with "%s" greets "%s"', async (query, line) => {
    const res = await page(`/app-index?usermemberId=880001&omnibaseToken=${jwt}${query}`);
    expect(res.text).toContain(`<dd id="viewer" data-signed-in="true">${line}</dd>`);
  });

  it.each(Object.entries(H5_PAGES))('serves "/%s" as %s for the signed-in user', async (name, title) => {
    const res = await page(`/${name}?usermemberId=880001&omnibaseToken=${jwt}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toContain(`<title>${title}</title>`);
    expect(res.text).toContain('<dd id="viewer" data-signed-in="true">张三，禾屿测试企业</dd>');
    expect(res.text).toContain(`<dd id="page-name">${name === '' ? '/' : name}</dd>`);
    expect(res.text).toContain(`<dd id="page-address">/${name}?usermemberId=880001&#38;omnibaseToken=***</dd>`);
    expect(res.text).toContain('<ol id="page-handler-log"></ol>');
    expect(res.text).toContain('data-ready="false">桥接未就绪');
    expect(res.text).not.toContain(jwt);
    expect(res.text).not.toContain(jwt.split('.')[2]);
    // The agent comes first; the page-side bridge is left to the app.
    expect(res.text.indexOf(AGENT_MARK)).toBeLessThan(res.text.indexOf('<meta'));
    expect(res.text).not.toContain('__heyuBridgeVersion');
  });

  it.each(Object.entries(H5_TAB_PAGES))('shows the tab of "/%s"', async (name, tab) => {
    const res = await page(`/${name}?omnibaseToken=${jwt}`);
    expect(res.text).toContain(`<dd id="tab-name" data-tab-index="${tab.index}">${tab.name}</dd>`);
    expect(res.text).toContain(`data-ready-handler="${name === 'im-home' ? 'chatlist-webview-loaded' : 'webview-loaded'}"`);
  });

  it('has no tab line on pages that are no tab, and a page below a known page belongs to it', async () => {
    const res = await page('/open-chat/con_sbkf?close=1');
    expect(res.status).toBe(200);
    expect(res.text).toContain('<title>在线咨询</title>');
    expect(res.text).toContain('<dd id="page-address">/open-chat/con_sbkf?close=1</dd>');
    expect(res.text).not.toContain('id="tab-name"');
  });

  it('offers the bridge calls, presets and links, each under a stable id', async () => {
    const { text } = await page('/app-index');
    for (const id of [
      'call-setTitle', 'call-setBarColor-blue', 'call-setPageNavState-show-nav', 'call-setPageNavState-hide-tab',
      'call-openNew-help-center', 'call-openNew-outside', 'call-closeWebView', 'call-changeTab-0', 'call-changeTab-3',
      'call-getLocalAppVersion', 'call-getUserToken', 'call-get-token', 'call-ready', 'call-signOut',
      'call-pushNewMsgsCount-12', 'call-webview-loaded', 'call-canCloseWebview-true', 'call-manageOrg',
      'call-showUpdater', 'call-score', 'call-custom', 'link-tel', 'link-alipays', 'link-outside', 'link-service',
    ]) {
      expect(text).toContain(`id="${id}"`);
    }
    expect(text).toContain(`data-arg="{&#34;url&#34;:&#34;http://h5.heyu.localhost:${port}/help-center&#34;}"`);
    expect(text).toContain('href="tel:4000000000"');
    expect(text).toContain(`href="http://partner-news.localhost:${port}/"`);
    expect(text).toMatch(/href="alipays:\/\/platformapi\/startapp\?[^"]*&#34;/);
  });

  it.each([
    ['no token', ''],
    ['a token that is no token', '?omnibaseToken=not-a-token'],
    ['a token with a broken signature', '?omnibaseToken=TAMPERED'],
    ['an empty token', '?omnibaseToken=&token='],
  ])('says 未登录 for %s', async (_what, query) => {
    const res = await page(`/mine-v2${query.replace('TAMPERED', `${jwt.slice(0, -2)}xx`)}`);
    expect(res.status).toBe(200);
    expect(res.text).toContain('<dd id="viewer" data-signed-in="false">未登录</dd>');
    expect(res.text).not.toContain(jwt.slice(0, -2));
  });

  it('reads the "token" key too, and a token that has run out signs nobody in', async () => {
    const fresh = await page(`/help-center?token=${encodeURIComponent(`Bearer ${jwt}`)}`);
    expect(fresh.text).toContain('data-signed-in="true">张三');
    expect(fresh.text).toContain('<dd id="page-address">/help-center?token=***</dd>');
    const before = clock.now;
    clock.now += 3 * 60 * 60 * 1000;
    try {
      expect((await page(`/help-center?omnibaseToken=${jwt}`)).text).toContain('data-signed-in="false">未登录');
    } finally {
      clock.now = before;
    }
  });

  it('shows a user without organization by name, from the token of an SMS sign-in', async () => {
    const code = await smsCodeFor(port, LISI.mobile);
    const res = await callRole(port, 'api', { method: 'POST', path: API_USER_PATHS.loginApi_LoginWithVerifyCode, json: { mobile: LISI.mobile, verifycode: code } });
    const other = res.json().data?.jwt as string;
    expect(other).toEqual(expect.any(String));
    expect((await page(`/im-home?omnibaseToken=${other}`)).text).toMatch(/data-signed-in="true">李四(，[^<]+)?<\/dd>/);
  });

  it('escapes odd values of the address and hides credential values', async () => {
    const odd = encodeURIComponent('<script>alert("x")</script>');
    const res = await page(`/help-center/%3Cimg%20src=x%20onerror=alert(1)%3E?q=${odd}&authcode=SECRET-CODE&a'b=%22&omnibaseToken=${jwt}`);
    expect(res.status).toBe(200);
    expect(res.text).not.toContain('<script>alert');
    expect(res.text).not.toContain('<img src=x');
    expect(res.text).not.toContain('SECRET-CODE');
    expect(res.text).toContain('/help-center/&#60;img src=x onerror=alert(1)&#62;?q=&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;authcode=***&#38;a&#39;b=&#34;&#38;omnibaseToken=***');
  });
});

describe('unknown paths of the H5 host', () => {
  it.each(['/no-such-page', '/constructor', '/__proto__/x', '/toString'])('answer %s with a 404 in the service error form', async (path) => {
    const res = await page(path);
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ errcode: 404, errmsg: `页面不存在: ${path}`, rescode: 404, msg: `页面不存在: ${path}` });
  });

  it('answers a browser navigation with a 404 page, escaped', async () => {
    const res = await page('/%3Cb%3Enope', { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' });
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('页面不存在: /&#60;b&#62;nope');
  });

  it('refuses other methods on a page', async () => {
    const res = await callRole(port, 'h5', { method: 'POST', path: '/app-index', json: {} });
    expect(res.status).toBe(404);
    expect(res.json().errcode).toBe(404);
  });
});

describe('the extra folder on the H5 host', () => {
  let root: string;
  let withExtra: Standin;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'standin-h5-'));
    writeFileSync(join(root, 'mine-v2.html'), '<html><head></head><body>MY OWN MINE PAGE</body></html>');
    writeFileSync(join(root, 'no-such-page.html'), '<html><body>A PAGE OF MY OWN</body></html>');
    withExtra = await startStandin({ port: 0, extraH5Dir: root });
  });
  afterAll(async () => {
    await withExtra.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/mine-v2?omnibaseToken=x', 'MY OWN MINE PAGE'],
    ['/no-such-page', 'A PAGE OF MY OWN'],
  ])('serves %s from the folder instead of the built-in page', async (path, fragment) => {
    const res = await call(withExtra.port, { host: roleHost('h5', withExtra.port), path });
    expect(res.status).toBe(200);
    expect(res.text).toContain(fragment);
    expect(res.text).toContain(AGENT_MARK);
    expect(res.text).not.toContain('page-handler-log');
  });

  it('keeps the built-in pages the folder does not replace', async () => {
    const res = await call(withExtra.port, { host: roleHost('h5', withExtra.port), path: '/app-index' });
    expect(res.text).toContain('<title>职场</title>');
  });
});
