/*
 * Types the page address lookup, whose callers must handle null.
 */
import type { PageOrigin } from './types';

export declare const pageOrigin: PageOrigin;
