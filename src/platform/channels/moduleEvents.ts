/**
 * The app's listeners of the events of modules whose side is written in
 * TypeScript (the web build's simulators, and on phones the sides written
 * over maintained Expo modules), by channel and event. They are kept apart
 * from the sides, so a listener added before a side loads hears it.
 */
import type { EventSubscription } from './localModule.types';

type Listener = (payload: unknown) => void;

const moduleListeners = new Map<string, Map<string, Set<Listener>>>();

export function addModuleListener(channel: string, event: string, listener: Listener): EventSubscription {
  const byEvent = moduleListeners.get(channel) ?? new Map<string, Set<Listener>>();
  moduleListeners.set(channel, byEvent);
  const listeners = byEvent.get(event) ?? new Set<Listener>();
  byEvent.set(event, listeners);
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** Calls the event's listeners; answers how many heard it. A failing listener does not keep the others from it. */
export function emitModuleEvent(channel: string, event: string, payload: unknown, onFailure?: (error: unknown) => void): number {
  const listeners = [...(moduleListeners.get(channel)?.get(event) ?? [])];
  for (const listener of listeners) {
    try {
      listener(payload);
    } catch (error) {
      onFailure?.(error);
    }
  }
  return listeners.length;
}
