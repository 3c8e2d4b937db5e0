import type { FetchAhead, FirstScreenShown } from './types';

/** On a phone there is nothing to fetch: the work runs at once. */
export const fetchAhead: FetchAhead = (task) => task();

export const firstScreenShown: FirstScreenShown = () => undefined;
