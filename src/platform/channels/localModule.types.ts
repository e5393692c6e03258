import type { EventSubscription } from 'expo-modules-core';

export type { EventSubscription };

/**
 * What every local native module (modules/) shares: each method is one
 * function taking at most one argument (a value or a record), and what the
 * native side sends the app arrives as named events with typed payloads.
 */
export interface LocalNativeModule<TEvents extends Record<string, unknown> = Record<never, never>> {
  addListener<E extends keyof TEvents & string>(event: E, listener: (payload: TEvents[E]) => void): EventSubscription;
}

/** The events a module interface declares. */
export type EventsOf<T> = T extends LocalNativeModule<infer E> ? E : never;
