/*
 * Declares the pair that times early fetching: in the browser, `firstScreenShown` leads to the
 * release of what `fetchAhead` queued.
 */
import type { FetchAhead, FirstScreenShown } from './types';

export declare const fetchAhead: FetchAhead;
export declare const firstScreenShown: FirstScreenShown;
