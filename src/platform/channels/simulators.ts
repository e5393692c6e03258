/**
 * The registry of channel simulators used by the web build (and by tests).
 * A simulator is a few dozen lines: it answers methods and may call back into
 * the app through `callApp`, like the native side of a channel.
 */
import { type MethodCallHandler } from './index.types';
import { MissingPluginException } from './channelErrors';
import type { EventSubscription } from './localModule.types';
import { addModuleListener, emitModuleEvent } from './moduleEvents';
import { logger } from '../../shell/logger';

/** The reporter loads with the first call of an outside SDK's simulator. */
export function reportToStandin(sdk: string, method: string, args: unknown): void {
  void import('../simulatorUi/sdkCallReport').then((m) => m.reportSdkCall(sdk, method, args));
}

const appHandlers = new Map<string, MethodCallHandler>();
const registry = new Map<string, ChannelSimulator>();
export abstract class ChannelSimulator {
  abstract readonly channel: string;
  /** Every call the app made, oldest first; tests read it. */
  readonly calls: { method: string; arguments: unknown }[] = [];
  /** The outside SDK this simulator plays ("wechat", "qq"…); its calls are reported to the stand-in. */
  readonly sdk?: string;

  async handle(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, arguments: args });
    if (this.sdk) reportToStandin(this.sdk, method, args);
    return this.onMethod(method, args);
  }

  protected abstract onMethod(method: string, args: unknown): Promise<unknown> | unknown;

  protected notImplemented(method: string): never {
    throw new MissingPluginException(this.channel, method);
  }

  /** Calls the app's handler of this channel; undefined when the app does not listen. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const handler = appHandlers.get(this.channel);
    return handler ? handler({ method, arguments: args }) : undefined;
  }
}

/**
 * The simulator of a local module: it implements the module's typed
 * interface, one function per method, and sends its events with `emit`.
 */
export abstract class ModuleSimulator<TEvents extends Record<string, unknown> = Record<never, never>> extends ChannelSimulator {
  protected onMethod(method: string, args: unknown): Promise<unknown> | unknown {
    const fn = (this as unknown as Record<string, unknown>)[method];
    if (typeof fn !== 'function' || method in ModuleSimulator.prototype) return this.notImplemented(method);
    return (fn as (arg?: unknown) => unknown).call(this, ...(args === null ? [] : [args]));
  }

  addListener<E extends keyof TEvents & string>(event: E, listener: (payload: TEvents[E]) => void): EventSubscription {
    return addModuleListener(this.channel, event, listener as (payload: unknown) => void);
  }

  /** Sends an event to the app's listeners; answers how many heard it. */
  protected emit<E extends keyof TEvents & string>(event: E, payload: TEvents[E]): number {
    return emitModuleEvent(this.channel, event, payload, (error) =>
      logger.warn('module event listener failed', { channel: this.channel, event, error: String(error) }),
    );
  }
}

/** A simulator whose code loads on the first call of its channel, for channels a plain start never calls. */
export class LazySimulator extends ChannelSimulator {
  private loaded: Promise<ChannelSimulator> | null = null;

  constructor(
    readonly channel: string,
    private readonly load: () => Promise<ChannelSimulator>,
  ) {
    super();
  }

  protected async onMethod(method: string, args: unknown): Promise<unknown> {
    return (await this.simulator()).handle(method, args);
  }

  /** Starts fetching the simulator now, so that a start which is going to call it does not wait for its code. */
  preload(): void {
    this.simulator().catch(() => undefined);
  }

  private simulator(): Promise<ChannelSimulator> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null; // the next call tries again
      throw error;
    });
    return this.loaded;
  }
}

export function registerSimulator(simulator: ChannelSimulator): void {
  registry.set(simulator.channel, simulator);
}

export function simulatorFor(channel: string): ChannelSimulator | undefined {
  return registry.get(channel);
}

export function setAppHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) appHandlers.set(channel, handler);
  else appHandlers.delete(channel);
}
