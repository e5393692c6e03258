/**
 * On the web build a local module is played by the simulator registered for
 * its channel: each call is recorded (and reported to the stand-in when the
 * simulator plays an outside SDK) and answered by the simulator's function of
 * the same name; the simulator's events reach the listeners added here.
 */
import { MissingPluginException } from './channelErrors';
import { addModuleListener } from './moduleEvents';
import { simulatorFor } from './simulators';
import type { EventSubscription } from './localModule.types';

export function localModule<T extends object>(channel: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (typeof property !== 'string' || property === 'then') return undefined;
      if (property === 'addListener') {
        return (event: string, listener: (payload: unknown) => void): EventSubscription => addModuleListener(channel, event, listener);
      }
      return async (arg?: unknown) => {
        const simulator = simulatorFor(channel);
        if (!simulator) throw new MissingPluginException(channel, property);
        return simulator.handle(property, arg ?? null);
      };
    },
  });
}
