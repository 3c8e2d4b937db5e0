/*
 * Types the flag that is false on phones, true in browsers.
 */
import type { HasAddresses } from './types';

export declare const hasAddresses: HasAddresses;
