/**
 * A module whose phone side is written in the app over maintained Expo
 * modules (app links, notification messages, the Android update service):
 * it implements the module's typed interface as a native module would, and
 * sends its events with `emit`. `serveModuleInApp` puts it where
 * `localModule` looks before the native modules.
 */
import { logger } from '../../shell/logger';
import type { EventSubscription } from './localModule.types';
import { addModuleListener, emitModuleEvent } from './moduleEvents';

export abstract class InAppModule<TEvents extends Record<string, unknown> = Record<never, never>> {
  abstract readonly channel: string;
  private readonly observed = new Map<string, number>();

  addListener<E extends keyof TEvents & string>(event: E, listener: (payload: TEvents[E]) => void): EventSubscription {
    const subscription = addModuleListener(this.channel, event, listener as (payload: unknown) => void);
    const count = (this.observed.get(event) ?? 0) + 1;
    this.observed.set(event, count);
    if (count === 1) this.onStartObserving(event);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        subscription.remove();
        const left = (this.observed.get(event) ?? 1) - 1;
        this.observed.set(event, left);
        if (left === 0) this.onStopObserving(event);
      },
    };
  }

  /** The first listener of the event came (as a native module's OnStartObserving). */
  protected onStartObserving(_event: keyof TEvents & string): void {}

  /** The last listener of the event left. */
  protected onStopObserving(_event: keyof TEvents & string): void {}

  /** Sends an event to the app's listeners; answers how many heard it. */
  protected emit<E extends keyof TEvents & string>(event: E, payload: TEvents[E]): number {
    return emitModuleEvent(this.channel, event, payload, (error) =>
      logger.warn('module event listener failed', { channel: this.channel, event, error: String(error) }),
    );
  }
}

const servedInApp = new Map<string, object>();

export function serveModuleInApp(module: { readonly channel: string }): void {
  servedInApp.set(module.channel, module);
}

export function moduleServedInApp(channel: string): object | undefined {
  return servedInApp.get(channel);
}
