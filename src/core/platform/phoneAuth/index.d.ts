/*
 * Gives the native and web adapters one shared type.
 */
import type { PhoneAuth } from './types';

export declare const phoneAuth: PhoneAuth;
