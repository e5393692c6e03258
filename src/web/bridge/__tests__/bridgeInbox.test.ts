import { BridgeInbox, looksLikeMessage, type InboxLimits } from '../bridgeInbox';
import { WebViewJSBridgeX } from '../webViewJsBridgeX';

const LIMITS: InboxLimits = {
  maxMessageChars: 1000,
  sliceMessages: 3,
  sliceChars: 100,
  queuedChars: 400,
  queuedMessages: 10,
  smallMessageChars: 20,
};

/** A scheduler that runs the yielded continuations only when the test says so. */
function manualYielder() {
  const waiting: (() => void)[] = [];
  return {
    yielder: (next: () => void) => void waiting.push(next),
    get pending() {
      return waiting.length;
    },
    /** One turn of the event loop: runs what was yielded before it. */
    turn() {
      const now = waiting.splice(0);
      for (const next of now) next();
    },
  };
}

const object = (n: number, pad = 0) => `{"n":${n}${pad > 0 ? `,"p":"${'x'.repeat(pad)}"` : ''}}`;

describe('the bridge inbox', () => {
  it.each([
    ['{"type":"request"}', true],
    ['%7B%22type%22%3A1%7D', true],
    ['%7b%22a%22%7d', true],
    [' \n{"a":1}\t', true],
    ['[1,2]', false],
    ['%5B%5D', false],
    ['"text"', false],
    ['{', false],
    ['%7B', false],
    ['{"a":1} trailing', false],
    ['plain words', false],
    ['', false],
  ])('checks the shape of %j before decoding it (%s)', (text, plausible) => {
    expect(looksLikeMessage(text)).toBe(plausible);
  });

  it('takes texts at once while the slice has room, then in later slices, each in its turn', () => {
    const clock = manualYielder();
    const taken: string[] = [];
    const inbox = new BridgeInbox<number>((text) => taken.push(text), LIMITS, clock.yielder);
    for (let n = 0; n < 8; n++) expect(inbox.push(object(n), n)).toBe(true);
    expect(taken).toEqual([object(0), object(1), object(2)]);
    expect(inbox.waiting).toBe(5);
    clock.turn();
    expect(taken).toHaveLength(6);
    clock.turn();
    expect(taken).toEqual(Array.from({ length: 8 }, (_, n) => object(n)));
    clock.turn(); // renews the budget, nothing left
    expect(clock.pending).toBe(0);
  });

  it('gives a text longer than a slice a slice of its own', () => {
    const clock = manualYielder();
    const taken: string[] = [];
    const inbox = new BridgeInbox<number>((text) => taken.push(text), LIMITS, clock.yielder);
    const big = object(0, 150);
    inbox.push(big, 0);
    inbox.push(object(1), 1);
    expect(taken).toEqual([big]);
    clock.turn();
    expect(taken).toEqual([big, object(1)]);
  });

  it('drops before decoding what cannot be a message or is too long, and bounds what waits without losing small texts', () => {
    const clock = manualYielder();
    const taken: string[] = [];
    const inbox = new BridgeInbox<number>((text) => taken.push(text), LIMITS, clock.yielder);
    expect(inbox.push('not a message', 0)).toBe(false);
    expect(inbox.push(42, 0)).toBe(false);
    expect(inbox.push(object(0, 1000), 0)).toBe(false); // over the longest text taken
    expect(taken).toEqual([]);
    // fill the first slice, then the queue with large texts
    for (let n = 0; n < 3; n++) inbox.push(object(n), n);
    const large = object(9, 180);
    expect([inbox.push(large, 9), inbox.push(large, 9), inbox.push(large, 9)]).toEqual([true, true, false]);
    // a small text (a call, an answer) still gets in, until the count limit
    const small: boolean[] = [];
    for (let n = 0; n < 10; n++) small.push(inbox.push(object(n), n));
    expect(small.filter(Boolean)).toHaveLength(8);
    expect(inbox.waiting).toBe(10);
    for (let turn = 0; turn < 5; turn++) clock.turn();
    expect(taken).toHaveLength(13);
    expect(inbox.waiting).toBe(0);
  });

  it('keeps going when one text fails to be handled', () => {
    const clock = manualYielder();
    const taken: string[] = [];
    const inbox = new BridgeInbox<number>(
      (text) => {
        if (text === object(1)) throw new Error('boom');
        taken.push(text);
      },
      LIMITS,
      clock.yielder,
    );
    for (let n = 0; n < 3; n++) inbox.push(object(n), n);
    expect(taken).toEqual([object(0), object(2)]);
  });

  it('answers every valid call of a flood, slice by slice, while decoding no more than a slice at a time', async () => {
    const clock = manualYielder();
    const bridge = new WebViewJSBridgeX({ limits: { ...LIMITS, queuedChars: 1e6, queuedMessages: 1e4, maxMessageChars: 1e6 }, yielder: clock.yielder });
    const answers: number[] = [];
    bridge.controller = {
      runJavascript: (script) => {
        const message = JSON.parse(decodeURI(script.slice('WebViewJavascriptBridge.nativeCall("'.length, -2))) as { index: number; type: string; handlerName: string };
        if (message.type === 'response' && message.handlerName === 'getLocalAppVersion') answers.push(message.index);
      },
    };
    // the gate sees each decoded request at once, in the slice that decoded it
    let decodedInOneGo = 0;
    let decodedThisTurn = 0;
    bridge.setRequestGate(() => {
      decodedThisTurn += 1;
      decodedInOneGo = Math.max(decodedInOneGo, decodedThisTurn);
      return 'run';
    });
    bridge.registerHandler('getLocalAppVersion', () => '{"version":"7.0.9"}');
    bridge.registerHandler('nope', () => null);
    const context = { origin: 'http://h5.heyu.localhost:8080', url: 'http://h5.heyu.localhost:8080/fuzz', document: 'd1' };
    const valid: number[] = [];
    for (let n = 0; n < 300; n++) {
      if (n % 4 === 0) {
        valid.push(n);
        bridge.receive(encodeURIComponent(JSON.stringify({ index: n, type: 'request', handlerName: 'getLocalAppVersion' })), context);
      } else if (n % 4 === 1) bridge.receive(`${'unencoded '.repeat(n)}`, context);
      else if (n % 4 === 2) bridge.receive(encodeURIComponent(JSON.stringify({ index: n, type: 'request', handlerName: 'nope', data: 'x'.repeat(500) })), context);
      else bridge.receive('%7B%ZZ%7D', context);
    }
    for (let turn = 0; turn < 400 && (clock.pending > 0 || answers.length < valid.length); turn++) {
      decodedThisTurn = 0;
      clock.turn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(answers.sort((a, b) => a - b)).toEqual(valid);
    expect(decodedInOneGo).toBeLessThanOrEqual(LIMITS.sliceMessages);
  });
});
