import vm from 'node:vm';
import { decodePosted, escapeLoneSurrogates, nativeCallScript, nativeRequest } from '../bridgeMessage';

/** Runs a framed call in a fresh context and returns the one text nativeCall received. */
function deliveredText(script: string): string {
  const received: string[] = [];
  const context = vm.createContext({ WebViewJavascriptBridge: { nativeCall: (text: string) => received.push(text) } });
  vm.runInContext(script, context);
  expect(received).toHaveLength(1);
  return received[0];
}

const HOSTILE: [string, string][] = [
  ['double quote', 'say "hi"'],
  ['closing the call', '")alert(1);("'],
  ['backslash', 'C:\\path\\"end'],
  ['percent signs', '100% %41 %zz %'],
  ['line breaks', 'one\ntwo\r\nthree'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['Chinese text', '禾屿：社保与公积金'],
  ['emoji (a surrogate pair)', '👍🏽'],
  ['lone high surrogate', 'x\ud800y'],
  ['lone low surrogate', '\udc00'],
  ['two lone lows', '\udc00\udc00'],
  ['script end tag', '</script><script>alert(1)</script>'],
  ['NUL and control characters', '\u0000\u0007\u001f'],
  ['plus and spaces', 'a+b c'],
];

describe('framing of native-to-page calls', () => {
  it('builds requests with the keys in wire order and no data key without an argument', () => {
    expect(JSON.stringify(nativeRequest(0, 'refreshH5'))).toBe('{"index":0,"type":"request","handlerName":"refreshH5"}');
    expect(JSON.stringify(nativeRequest(7, 'refreshH5', null))).toBe('{"index":7,"type":"request","handlerName":"refreshH5"}');
    expect(JSON.stringify(nativeRequest(1, 'refresh-joinrix-token', 'tok'))).toBe(
      '{"index":1,"type":"request","data":"tok","handlerName":"refresh-joinrix-token"}',
    );
  });

  it('is the call, a double quote, the encoded text, a double quote and a parenthesis, nothing else', () => {
    const script = nativeCallScript(nativeRequest(0, 'go-back-by-bridge'));
    expect(script).toBe(`WebViewJavascriptBridge.nativeCall("${encodeURI('{"index":0,"type":"request","handlerName":"go-back-by-bridge"}')}")`);
  });

  it.each(HOSTILE)('carries %s exactly and never closes the string', (_name, payload) => {
    const message = nativeRequest(3, 'upload-finish', { text: payload, nested: [payload] });
    const script = nativeCallScript(message);
    const inner = script.slice('WebViewJavascriptBridge.nativeCall("'.length, -2);
    // only characters encodeURI leaves alone, plus its escapes
    expect(inner).toMatch(/^[A-Za-z0-9;,/?:@&=+$\-_.!~*'()#%]*$/);
    expect(script.endsWith('")')).toBe(true);
    const page = JSON.parse(decodeURIComponent(deliveredText(script)));
    expect(page).toEqual({ index: 3, type: 'request', data: { text: payload, nested: [payload] }, handlerName: 'upload-finish' });
  });

  it('does not trip over lone surrogates, which encodeURI alone refuses', () => {
    // encodeURI throws URIError on a lone surrogate; the JSON text writes it
    // as a \uXXXX escape first, so the page gets the same code unit back
    expect(() => encodeURI('\ud800')).toThrow(URIError);
    const script = nativeCallScript({ data: '\ud800' });
    expect(script).toContain('%5Cud800');
    expect(JSON.parse(decodeURIComponent(deliveredText(script))).data).toBe('\ud800');
  });

  it('escapes only lone surrogates of a JSON text', () => {
    expect(escapeLoneSurrogates('"a\ud83d\udc4db"')).toBe('"a\ud83d\udc4db"');
    expect(escapeLoneSurrogates('"\udc00\ud800"')).toBe('"\\udc00\\ud800"');
    expect(escapeLoneSurrogates('"plain"')).toBe('"plain"');
  });

  it('refuses values that have no JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => nativeCallScript(cyclic)).toThrow();
    expect(() => nativeCallScript(undefined)).toThrow(TypeError);
  });
});

describe('decoding of page-to-native texts', () => {
  it.each(HOSTILE.filter(([name]) => !name.includes('lone')))('reads %s posted by encodeURIComponent', (_name, payload) => {
    const posted = encodeURIComponent(JSON.stringify({ index: 0, type: 'request', handlerName: 'x', data: payload }));
    expect(decodePosted(posted)?.data).toBe(payload);
  });

  it('decodes exactly once: a percent sign in the data stays a percent sign, a plus stays a plus', () => {
    const posted = encodeURIComponent(JSON.stringify({ type: 'request', data: '%41+%2B' }));
    expect(decodePosted(posted)?.data).toBe('%41+%2B');
    expect(decodePosted('{"type":"request","data":"a+b"}')?.data).toBe('a+b');
  });

  it.each([
    ['not a string', 42],
    ['bad percent escape', '%E0%A4%A'],
    ['invalid UTF-8', '%FF'],
    ['not JSON', 'hello'],
    ['a JSON array', encodeURIComponent('[1]')],
    ['JSON null', 'null'],
    ['no type', encodeURIComponent('{"index":1}')],
    ['a type that is no string', encodeURIComponent('{"type":1}')],
  ])('drops %s', (_name, text) => {
    expect(decodePosted(text)).toBeUndefined();
  });
});
