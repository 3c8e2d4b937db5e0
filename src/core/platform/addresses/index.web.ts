import type { HasAddresses } from './types';

/** The browser's address bar and its Back and Forward follow the screens. */
export const hasAddresses: HasAddresses = true;
