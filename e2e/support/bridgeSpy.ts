/**
 * A stranger page's bridge spy, for journeys that serve their own pages: the
 * script keeps everything the app sends to the page (`window.bridgeSpy.received`)
 * and offers `window.call(name, data, ms)`, which settles with the answer, the
 * error answer, or "none" when nothing came within the time limit.
 */
import type { Frame } from 'playwright-core';
import { PAGE_HANDLERS } from '../../service/h5/pageScript';

export const BRIDGE_SPY = `<script>
  window.bridgeSpy = { received: [] };
  window.WVJBCallbacks = [function (bridge) {
    var nativeCall = bridge.nativeCall;
    bridge.nativeCall = function (text) {
      try { window.bridgeSpy.received.push(decodeURIComponent(text)); } catch (e) { window.bridgeSpy.received.push(String(text)); }
      return nativeCall.apply(this, arguments);
    };
    ${JSON.stringify(PAGE_HANDLERS)}.forEach(function (name) {
      bridge.registerHandler(name, function () { return null; });
    });
    window.call = function (name, data, ms) {
      var none = new Promise(function (resolve) { setTimeout(function () { resolve({ kind: 'none' }); }, ms || 1500); });
      var answered = bridge.callHandler(name, data).then(
        function (value) { return { kind: 'response', value: value === undefined ? null : value }; },
        function () { return { kind: 'error' }; });
      return Promise.race([answered, none]);
    };
    window.bridgeSpy.ready = true;
  }];
</script>`;

export interface Outcome {
  kind: 'response' | 'error' | 'none';
  value?: unknown;
}

/** Calls a bridge handler from the spied page. */
export const callFrom = (frame: Frame, name: string, data?: unknown, ms?: number) =>
  frame.evaluate(([n, d, t]) => (window as unknown as { call(n: string, d: unknown, t?: number): Promise<Outcome> }).call(n, d, t), [name, data, ms] as const);

/** The frame, once its spy is installed. */
export async function spyReady(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => (window as unknown as { bridgeSpy?: { ready?: boolean } }).bridgeSpy?.ready === true);
  return frame;
}

/** Everything the app has sent to the spied page so far. */
export const spyReceived = (frame: Frame) => frame.evaluate(() => (window as unknown as { bridgeSpy: { received: string[] } }).bridgeSpy.received);
