/*
 * Declares one set of code input traits, whose values differ between phone and browser.
 */
import type { CodeInputTraits } from './types';

export declare const codeInput: CodeInputTraits;
