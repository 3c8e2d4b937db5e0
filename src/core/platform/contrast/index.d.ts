/*
 * Declares the contrast hook once for its phone and browser implementations.
 */
import type { UseMoreContrast } from './types';

export declare const useMoreContrast: UseMoreContrast;
