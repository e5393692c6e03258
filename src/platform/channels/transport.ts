/**
 * On phones each channel is served by a native module of the same name,
 * exposing `invokeMethod(method, args)` and emitting "onMethodCall" events
 * ({method, arguments, callId}) for calls from the native side; the app
 * answers them with `reply(callId, result)`.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { logger } from '../../shell/logger';
import { nativeModuleName } from './nativeModuleName';
import { MissingPluginException, PlatformException, type ChannelTransport, type MethodCallHandler } from './methodChannel.types';

interface NativeChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  reply?(callId: string, result: unknown): void;
  addListener?(event: string, listener: (event: { method: string; arguments?: unknown; callId?: string }) => void): { remove(): void };
}

const subscriptions = new Map<string, { remove(): void }>();

/** Channels whose native side is a maintained module reached from JavaScript (see zLocationNative.ts). */
const servedInApp = new Map<string, (method: string, args: unknown) => Promise<unknown>>();

export function serveChannelInApp(channel: string, serve: (method: string, args: unknown) => Promise<unknown>): void {
  servedInApp.set(channel, serve);
}

function moduleFor(channel: string): NativeChannelModule | null {
  return requireOptionalNativeModule<NativeChannelModule>(nativeModuleName(channel));
}

export const channelTransport: ChannelTransport = {
  async invoke(channel, method, args) {
    const serve = servedInApp.get(channel);
    if (serve) {
      try {
        return await serve(method, args ?? null);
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
    const native = moduleFor(channel);
    if (!handler || !native?.addListener) return;
    subscriptions.set(
      channel,
      native.addListener('onMethodCall', async (event) => {
        try {
          const result = await handler({ method: event.method, arguments: event.arguments });
          if (event.callId) native.reply?.(event.callId, result ?? null);
        } catch (error) {
          logger.warn('channel handler failed', { channel, method: event.method, error: String(error) });
        }
      }),
    );
  },
};
