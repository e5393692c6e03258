/**
 * On phones a local module is the native module of its channel's name
 * (nativeModuleName), one function per method, or the side the app serves
 * itself for the channel (serveModuleInApp). The port calls it through
 * this typed handle, which turns a missing module or function into
 * MissingPluginException and a native failure into PlatformException with the
 * module's code, as the app's callers expect.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { MissingPluginException, PlatformException } from './channelErrors';
import { moduleServedInApp } from './inAppModule';
import { nativeModuleName } from './nativeModuleName';
import type { EventSubscription, LocalNativeModule } from './localModule.types';

type NativeObject = Record<string, unknown> & Partial<LocalNativeModule<Record<string, unknown>>>;

const noSubscription: EventSubscription = { remove() {} };

function platformFailure(error: unknown): Error {
  if (error instanceof MissingPluginException || error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown };
  return new PlatformException(typeof e?.code === 'string' ? e.code : 'error', typeof e?.message === 'string' ? e.message : String(error));
}

/** The typed handle of the local module serving `channel`; looked up at each call, so a module installed later is found. */
export function localModule<T extends object>(channel: string): T {
  const name = nativeModuleName(channel);
  // a side written in the app (over maintained Expo modules) comes before a native module of the name
  const native = () => (moduleServedInApp(channel) as NativeObject | undefined) ?? requireOptionalNativeModule<NativeObject>(name);
  return new Proxy({} as T, {
    get(_target, property) {
      if (typeof property !== 'string' || property === 'then') return undefined;
      if (property === 'addListener') {
        return (event: string, listener: (payload: unknown) => void): EventSubscription => native()?.addListener?.(event, listener) ?? noSubscription;
      }
      return async (...args: unknown[]) => {
        const module = native();
        const fn = module?.[property];
        if (typeof fn !== 'function') throw new MissingPluginException(channel, property);
        try {
          return await (fn as (...a: unknown[]) => Promise<unknown>).apply(module, args);
        } catch (error) {
          throw platformFailure(error);
        }
      };
    },
  });
}
