import type { HasAddresses, KeepRemovedScreensGone, TabBackBehavior } from './types';

/** A phone opens no addresses: the navigators keep their own state. */
export const hasAddresses: HasAddresses = false;

export const tabBackBehavior: TabBackBehavior = 'firstRoute';

/** A phone has no Forward. */
export const keepRemovedScreensGone: KeepRemovedScreensGone = () => undefined;
