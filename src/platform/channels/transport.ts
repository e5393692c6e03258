/**
 * The method channels of the phone build. The local modules (modules/) and
 * the typed modules the app serves itself (app links, notification messages,
 * the update service: inAppModule.ts) are reached through localModule.ts, not
 * through here; what is left is the position channel, whose side is written
 * in the app over expo-location (zLocation/native.ts): that side answers the
 * app's calls and may call the app's handler, as a native module would.
 *
 * A channel no side serves in the app is looked up as a native module of its
 * name exposing `invokeMethod(method, args)` and emitting "onMethodCall"
 * events ({method, arguments, callId}), answered with `reply(callId, result)`.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { logger } from '../../shell/logger';
import { nativeModuleName } from './nativeModuleName';
import { type ChannelTransport, type MethodCall, type MethodCallHandler } from './index.types';
import { MissingPluginException, PlatformException } from './channelErrors';

interface NativeChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  reply?(callId: string, result: unknown): void;
  addListener?(event: string, listener: (event: { method: string; arguments?: unknown; callId?: string }) => void): { remove(): void };
}

/** The phone side of a channel written in TypeScript over a maintained module. */
export interface InAppChannelSide {
  invoke(method: string, args: unknown): Promise<unknown>;
  /** Receives the way to call the app's handler (null when the app stops listening). */
  attach?(callApp: ((call: MethodCall) => Promise<unknown>) | null): void;
}

const subscriptions = new Map<string, { remove(): void }>();
const servedInApp = new Map<string, InAppChannelSide>();
const appHandlers = new Map<string, MethodCallHandler>();

function callAppOf(channel: string): (call: MethodCall) => Promise<unknown> {
  return async (call) => {
    const handler = appHandlers.get(channel);
    return handler ? handler(call) : undefined;
  };
}

export function serveChannelInApp(channel: string, side: InAppChannelSide | ((method: string, args: unknown) => Promise<unknown>)): void {
  const served = typeof side === 'function' ? { invoke: side } : side;
  servedInApp.set(channel, served);
  served.attach?.(appHandlers.has(channel) ? callAppOf(channel) : null);
}

function moduleFor(channel: string): NativeChannelModule | null {
  return requireOptionalNativeModule<NativeChannelModule>(nativeModuleName(channel));
}

async function answerNativeCall(channel: string, native: NativeChannelModule, handler: MethodCallHandler, event: { method: string; arguments?: unknown; callId?: string }) {
  try {
    const result = await handler({ method: event.method, arguments: event.arguments });
    if (event.callId) native.reply?.(event.callId, result ?? null);
  } catch (error) {
    logger.warn('channel handler failed', { channel, method: event.method, error: String(error) });
  }
}

export const channelTransport: ChannelTransport = {
  async invoke(channel, method, args) {
    const served = servedInApp.get(channel);
    if (served) {
      try {
        return await served.invoke(method, args ?? null);
      } catch (error) {
        if (error instanceof MissingPluginException || error instanceof PlatformException) throw error;
        throw new PlatformException('error', String(error));
      }
    }
    const native = moduleFor(channel);
    if (!native) throw new MissingPluginException(channel, method);
    try {
      return await native.invokeMethod(method, args ?? null);
    } catch (error) {
      const e = error as { code?: string; message?: string };
      throw new PlatformException(e.code ?? 'error', e.message);
    }
  },
  setHandler(channel, handler: MethodCallHandler | null) {
    subscriptions.get(channel)?.remove();
    subscriptions.delete(channel);
    if (handler) appHandlers.set(channel, handler);
    else appHandlers.delete(channel);
    const served = servedInApp.get(channel);
    if (served) {
      served.attach?.(handler ? callAppOf(channel) : null);
      return;
    }
    const native = moduleFor(channel);
    if (!handler || !native?.addListener) return;
    // the native side does not wait for the answer; answerNativeCall logs a failing handler
    subscriptions.set(channel, native.addListener('onMethodCall', (event) => void answerNativeCall(channel, native, handler, event)));
  },
};
