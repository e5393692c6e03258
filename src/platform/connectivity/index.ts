import * as Network from 'expo-network';
import type { ConnectionKind, Connectivity } from './index.types';

function kindOf(state: Network.NetworkState): ConnectionKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case Network.NetworkStateType.WIFI:
      return 'wifi';
    case Network.NetworkStateType.CELLULAR:
      return 'mobile';
    case Network.NetworkStateType.ETHERNET:
      return 'ethernet';
    case Network.NetworkStateType.NONE:
      return 'none';
    case Network.NetworkStateType.UNKNOWN:
      return 'unknown';
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  current: async () => kindOf(await Network.getNetworkStateAsync()),
  onChange(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(kindOf(state)));
    return () => subscription.remove();
  },
};
