import { TurboModuleRegistry, type TurboModule } from 'react-native';

/**
 * The one call of the network library's native module that the app makes (`getCurrentState` of
 * `@react-native-community/netinfo`'s `RNCNetInfo`, as its native interface declares it; a test
 * checks it there). The library's JavaScript side adds a listener registry and an internet
 * probe that calls a public address, neither of which the app wants.
 */
export interface ConnectionModule extends TurboModule {
  /** The connection as the system reports it now; `isConnected` false only when there is none. */
  getCurrentState(requestedInterface?: string): Promise<{ isConnected?: boolean | null }>;
}

export function connectionModule(): ConnectionModule {
  return TurboModuleRegistry.getEnforcing<ConnectionModule>('RNCNetInfo');
}
