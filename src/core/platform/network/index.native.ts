import NetInfo from '@react-native-community/netinfo';

import type { IsNetworkConnected } from './types';

let configured = false;

/**
 * Whether the device is connected to a network. Only the connection is asked for: the
 * internet-reachability probe (which calls a public address) is turned off.
 */
export const isNetworkConnected: IsNetworkConnected = async () => {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
    configured = true;
  }
  try {
    const state = await NetInfo.fetch();
    // An unknown answer (null) is not treated as offline: only a definite "not connected" closes the app.
    return state.isConnected !== false;
  } catch {
    return true;
  }
};
