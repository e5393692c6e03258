import { useClockForTesting } from '../../../shell/clock';
import { ManualClock } from '../../../testing/manualClock';
import { BridgeRecorder } from '../bridgeTraffic';
import { bridgeTrafficLog, LARGEST_RECORDED_TEXT, maskBridgeData, TrafficRing, type TrafficEntry } from '../bridgeTrafficLog';
import { WebViewJSBridgeX } from '../webViewJsBridgeX';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  useClockForTesting(clock);
  bridgeTrafficLog.clear();
});
afterAll(() => useClockForTesting(null));

const entry = (seq: number) => ({ seq }) as TrafficEntry;

describe('the ring', () => {
  it('keeps the newest entries up to its capacity, newest first', () => {
    const ring = new TrafficRing(3);
    expect(ring.newestFirst()).toEqual([]);
    for (let i = 1; i <= 2; i++) ring.push(entry(i));
    expect(ring.newestFirst().map((e) => e.seq)).toEqual([2, 1]);
    for (let i = 3; i <= 7; i++) ring.push(entry(i));
    expect(ring.newestFirst().map((e) => e.seq)).toEqual([7, 6, 5]);
    expect(ring.size).toBe(3);
  });

  it('holds the last 500 messages of the app', () => {
    const recorder = new BridgeRecorder(() => 'http://h5/x');
    for (let i = 0; i < 620; i++) recorder.toPage({ index: i, type: 'request', handlerName: 'n' }, 10);
    const all = bridgeTrafficLog.entries();
    expect(all).toHaveLength(500);
    expect(all[0]!.index).toBe(619);
    expect(all[499]!.index).toBe(120);
  });
});

describe('masking', () => {
  it.each([
    ['a token field', { token: 'abc', name: 'x' }, { token: '***', name: 'x' }],
    ['a password field, nested', { user: { password: 'p1', mobile: '138' } }, { user: { password: '***', mobile: '138' } }],
    ['code fields', { authCode: 'A1', verifycode: '1234', sms_code: '9', zipcode: '' }, { authCode: '***', verifycode: '***', sms_code: '***', zipcode: '' }],
    ['a JWT in a text', `jwt ${JWT} end`, 'jwt *** end'],
    ['token and code queries', 'http://h5/p?omnibaseToken=opaque1&authcode=c9&x=1', 'http://h5/p?omnibaseToken=***&authcode=***&x=1'],
    ['arrays', [{ refresh_token: 'r' }, 'plain'], [{ refresh_token: '***' }, 'plain']],
    ['plain values', { n: 1, b: true, z: null }, { n: 1, b: true, z: null }],
    ['a WeChat code in JSON text', '{"appid":"wx1","code":"071abc"}', '{"appid":"wx1","code":"***"}'],
    ['JSON text inside JSON text', { data: JSON.stringify({ list: [JSON.stringify({ authCode: 'A1', n: 2 })] }) }, { data: '{"list":["{\\"authCode\\":\\"***\\",\\"n\\":2}"]}' }],
    ['JSON text cut short, its quotes escaped', 'answer {\\"appid\\":\\"wx1\\",\\"code\\":\\"071abc\\",\\"x', 'answer {\\"appid\\":\\"wx1\\",\\"code\\":\\"***\\",\\"x'],
    ['a password in JSON text cut short', 'body {"mobile":"138","password":"Heyu1234"', 'body {"mobile":"138","password":"***"'],
    ['member id, identity and bank fields', { memberId: 880001, idCard: '110101199003071234', bankCardNo: '6222020200112233445' }, { memberId: '***', idCard: '***', bankCardNo: '***' }],
    ['member id, identity and bank queries', 'http://h5/p?usermemberId=880001&idcard=1101&x=1', 'http://h5/p?usermemberId=***&idcard=***&x=1'],
    ['identity and bank numbers in a text', '身份证 11010119900307123X 卡号 6222020200112233445 时间 1799082525000', '身份证 *** 卡号 *** 时间 1799082525000'],
    ['JSON text that is no JSON stays a text', '{not json, code=1}', '{not json, code=1}'],
  ])('masks %s', (_, data, masked) => {
    expect(maskBridgeData(data, 'anyHandler')).toEqual(masked);
  });

  it.each(['getUserToken', 'get-token', 'refresh-joinrix-token', 'getAuthCode'])('masks every text of the credential handler %s', (name) => {
    expect(maskBridgeData('opaque-secret', name)).toBe('***');
    expect(maskBridgeData({ value: 'opaque-secret', n: 2 }, name)).toEqual({ value: '***', n: 2 });
  });

  it('does not walk without end', () => {
    let deep: Record<string, unknown> = { leaf: 'x' };
    for (let i = 0; i < 20; i++) deep = { deep };
    expect(JSON.stringify(maskBridgeData(deep, 'n'))).toContain('…');
  });
});

describe('recording through the bridge', () => {
  function bridgeWithRecorder(address = `http://h5.heyu.localhost:8080/app-index?omnibaseToken=${JWT}`) {
    const scripts: string[] = [];
    const bridge = new WebViewJSBridgeX();
    bridge.controller = { runJavascript: (script: string) => void scripts.push(script) };
    bridge.recorder = new BridgeRecorder(() => address);
    return { bridge, scripts };
  }
  const post = (message: unknown) => encodeURIComponent(JSON.stringify(message));
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('records a page request and its answer with page, origin, time to the answer and size, masking the answer', async () => {
    const { bridge } = bridgeWithRecorder();
    bridge.registerHandler('getUserToken', async () => {
      clock.advance(7);
      return JWT;
    });
    const text = post({ index: 3, type: 'request', handlerName: 'getUserToken', data: { password: 'p' } });
    bridge.receive(text, { origin: 'http://h5.heyu.localhost:8080', url: 'http://h5.heyu.localhost:8080/app-index', document: '' });
    await tick();
    const [answer, request] = bridgeTrafficLog.entries();
    expect(request).toMatchObject({
      direction: 'page-to-app',
      type: 'request',
      handlerName: 'getUserToken',
      index: 3,
      pageAddress: 'http://h5.heyu.localhost:8080/app-index?omnibaseToken=***',
      origin: 'http://h5.heyu.localhost:8080',
      answerMs: null,
      size: text.length,
      data: { password: '***' },
    });
    expect(answer).toMatchObject({ direction: 'app-to-page', type: 'response', handlerName: 'getUserToken', index: 3, answerMs: 7, origin: '', data: '***' });
    expect(JSON.stringify(bridgeTrafficLog.entries())).not.toContain(JWT);
  });

  it('records the app calling a page handler and the page answering', () => {
    const { bridge, scripts } = bridgeWithRecorder('http://h5/p');
    void bridge.callHandler('notifyRefreshPage', { data: { n: 1 } });
    clock.advance(4);
    bridge.receive(post({ index: 0, type: 'response', handlerName: 'notifyRefreshPage', data: 'ok' }), { origin: 'http://h5', url: 'http://h5/p', document: '' });
    const [answer, call] = bridgeTrafficLog.entries();
    expect(call).toMatchObject({ direction: 'app-to-page', type: 'request', handlerName: 'notifyRefreshPage', size: scripts[0]!.length, data: { n: 1 } });
    expect(answer).toMatchObject({ direction: 'page-to-app', type: 'response', answerMs: 4, origin: 'http://h5', data: 'ok' });
  });

  it('keeps only the size of a very large message', () => {
    const { bridge } = bridgeWithRecorder();
    void bridge.callHandler('upload-success-from-native', { data: 'x'.repeat(LARGEST_RECORDED_TEXT + 10) });
    const [big] = bridgeTrafficLog.entries();
    expect(typeof big!.data).toBe('string');
    expect(String(big!.data)).toMatch(/未保存/);
  });

  it('a bridge without a recorder records nothing', () => {
    const bridge = new WebViewJSBridgeX();
    void bridge.callHandler('x');
    expect(bridgeTrafficLog.entries()).toEqual([]);
  });
});

describe('before the log is loaded', () => {
  it('keeps the last messages waiting and enters them, masked, when the log takes over', () => {
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fresh = require('../bridgeTraffic') as typeof import('../bridgeTraffic');
    const recorder = new fresh.BridgeRecorder(() => 'http://h5/p');
    recorder.fromPage({ index: 1, type: 'request', handlerName: 'login', data: { pwd: 'secret-1' } }, 40, 'http://h5');
    recorder.toPage({ index: 9, type: 'request', handlerName: 'big', data: 'x'.repeat(10) }, LARGEST_RECORDED_TEXT + 1);
    const { bridgeTrafficLog: log } = require('../bridgeTrafficLog') as typeof import('../bridgeTrafficLog');
    expect(log.entries()).toEqual([
      expect.objectContaining({ handlerName: 'big', data: expect.stringMatching(/未保存/) }),
      expect.objectContaining({ handlerName: 'login', data: { pwd: '***' }, origin: 'http://h5' }),
    ]);
    recorder.toPage({ index: 1, type: 'response', handlerName: 'login', data: 'ok' }, 30);
    expect(log.entries()).toHaveLength(3);
  });
});
