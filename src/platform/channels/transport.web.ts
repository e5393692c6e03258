/**
 * On the web build each channel is served by a simulator of its native side,
 * registered by channel name. Simulators answer the app's calls and can call
 * the app's handler, as the native side would.
 */
import { type ChannelTransport, type MethodCallHandler } from './index.types';
import { MissingPluginException } from './channelErrors';
import { simulatorFor, setAppHandler } from './simulators';

export const channelTransport: ChannelTransport = {
  async invoke(channel, method, args) {
    const simulator = simulatorFor(channel);
    if (!simulator) throw new MissingPluginException(channel, method);
    return simulator.handle(method, args ?? null);
  },
  setHandler(channel, handler: MethodCallHandler | null) {
    setAppHandler(channel, handler);
  },
};
