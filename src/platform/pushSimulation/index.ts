/** On phones the vendor SDKs and the system show notifications; nothing to simulate. */
import type { PushData } from '../applePush/index.types';

export function installPushSimulation(route: (data: PushData) => void): void {
  void route;
}
