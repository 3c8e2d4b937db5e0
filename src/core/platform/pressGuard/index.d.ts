/*
 * Gives importers one typed `watchPresses` for the phone and web implementations.
 */
import type { WatchPresses } from './types';

export declare const watchPresses: WatchPresses;
