/*
 * Gives importers one signature for the phone and browser checks.
 */
import type { IsNetworkConnected } from './types';

export declare const isNetworkConnected: IsNetworkConnected;
