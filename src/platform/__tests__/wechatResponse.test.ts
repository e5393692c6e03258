import { isWechatAuthResponse, wechatResponseFromMap } from '../wechat/wechatResponse';

describe('WeChat responses from the native side', () => {
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'C1', state: '', lang: 'zh_CN', country: 'CN' },
      { kind: 'auth', errCode: 0, errStr: null, code: 'C1', state: '', lang: 'zh_CN', country: 'CN' },
    ],
    [{ type: 'auth', errCode: -4, code: '' }, { kind: 'auth', errCode: -4, errStr: null, code: null, state: null, lang: null, country: null }],
    [{ type: 'share', errCode: 0, errStr: 'ok' }, { kind: 'share', errCode: 0, errStr: 'ok', extra: {} }],
    [{ type: 'launchMiniProgram', errCode: 0, extMsg: 'x' }, { kind: 'launchMiniProgram', errCode: 0, errStr: null, extra: { extMsg: 'x' } }],
    [{ type: 'somethingNew', errCode: 1 }, { kind: 'other', errCode: 1, errStr: null, extra: {} }],
    [null, { kind: 'other', errCode: -1, errStr: null, extra: {} }],
  ])('%p', (map, expected) => {
    expect(wechatResponseFromMap(map)).toEqual(expected);
  });

  it('only authorisation responses count as such', () => {
    expect(isWechatAuthResponse(wechatResponseFromMap({ type: 'auth', errCode: 0, code: 'C' }))).toBe(true);
    // a share response carrying a "code" field is still no authorisation
    expect(isWechatAuthResponse(wechatResponseFromMap({ type: 'share', errCode: 0, code: 'C' }))).toBe(false);
  });
});
