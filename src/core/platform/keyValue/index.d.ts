/*
 * Types the store that the native and web modules each implement.
 */
import type { KeyValueStore } from './types';

export declare const keyValueStore: KeyValueStore;
