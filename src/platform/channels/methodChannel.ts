import { channelTransport } from './transport';
import type { MethodCallHandler } from './index.types';

/** A named channel to the native side of the app. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return channelTransport.invoke(this.name, method, args) as Promise<T>;
  }

  /** The handler of calls from the native side; null stops listening. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelTransport.setHandler(this.name, handler);
  }
}
