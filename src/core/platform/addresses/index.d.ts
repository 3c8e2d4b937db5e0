/*
 * Types the history handling that the phone and browser adapters both implement.
 */
import type { HasAddresses, KeepRemovedScreensGone, TabBackBehavior } from './types';

export declare const hasAddresses: HasAddresses;
export declare const tabBackBehavior: TabBackBehavior;
export declare const keepRemovedScreensGone: KeepRemovedScreensGone;
