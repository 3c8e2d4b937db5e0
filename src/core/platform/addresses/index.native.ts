import type { HasAddresses } from './types';

/** A phone opens no addresses: the navigators keep their own state. */
export const hasAddresses: HasAddresses = false;
