import { connectionModule } from './connectionModule';
import type { IsNetworkConnected } from './types';

/**
 * Whether the device is connected to a network, as the system says (the network library's
 * native module): no internet-reachability probe is made.
 */
export const isNetworkConnected: IsNetworkConnected = async () => {
  try {
    // every interface: the argument is the one the native call takes
    const state = await connectionModule().getCurrentState(undefined);
    // An unknown answer (null) is not treated as offline: only a definite "not connected" closes the app.
    return state?.isConnected !== false;
  } catch {
    return true;
  }
};
