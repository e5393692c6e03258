/**
 * The carrier one-key SDK's module "shanyan" (ShanyanNativeModule), shared by
 * the app's OneKeyLoginManager and the web build's simulator. The manager
 * speaks to it through `shanyanChannel`, which calls the module's typed
 * functions by their names and hands the module's events to one handler at a
 * time, the latest manager's.
 */
import { logger } from '../../shell/logger';
import { MissingPluginException } from '../channels/channelErrors';
import type { MethodCallHandler } from '../channels/index.types';
import { localModule } from '../channels/localModule';
import type { EventSubscription } from '../channels/localModule.types';
import type { ShanyanEvents, ShanyanNativeModule } from './index.types';

export const SHANYAN_CHANNEL = 'shanyan';

const shanyan = localModule<ShanyanNativeModule>(SHANYAN_CHANNEL);

type Calls = { [K in Exclude<keyof ShanyanNativeModule, 'addListener'>]: (args: unknown) => ReturnType<ShanyanNativeModule[K]> };

const calls: Calls = {
  init: (args) => shanyan.init(args as { appId: string }),
  getPhoneInfo: () => shanyan.getPhoneInfo(),
  setAuthThemeConfig: (args) => shanyan.setAuthThemeConfig(args as Record<string, unknown>),
  openLoginAuth: (args) => (args === undefined ? shanyan.openLoginAuth() : shanyan.openLoginAuth(args as Record<string, unknown>)),
  setActionListener: () => shanyan.setActionListener(),
  setLoadingVisibility: (args) => shanyan.setLoadingVisibility(args as { visibility: boolean }),
  finishAuthActivity: () => shanyan.finishAuthActivity(),
  finishAuthControllerCompletion: () => shanyan.finishAuthControllerCompletion(),
};

const EVENTS: readonly (keyof ShanyanEvents & string)[] = ['onReceiveAuthPageEvent', 'onReceiveClickWidgetEvent', 'onReceiveAuthEvent', 'onReceivePrivacyEvent'];
let subscriptions: EventSubscription[] = [];

export const shanyanChannel = {
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const call = Object.hasOwn(calls, method) ? calls[method as keyof Calls] : undefined;
    if (!call) return Promise.reject(new MissingPluginException(SHANYAN_CHANNEL, method));
    return call(args) as Promise<T>;
  },
  /** The handler of the module's events, in place of any earlier one; null stops listening. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
    if (!handler) return;
    subscriptions = EVENTS.map((event) =>
      shanyan.addListener(event, (payload) => {
        const failed = (error: unknown) => logger.warn('channel handler failed', { channel: SHANYAN_CHANNEL, method: event, error: String(error) });
        try {
          void Promise.resolve(handler({ method: event, arguments: payload })).catch(failed);
        } catch (error) {
          failed(error);
        }
      }),
    );
  },
};
