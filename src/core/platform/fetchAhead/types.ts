/**
 * Runs work that fetches what later screens need: on a phone at once (the whole app is in its
 * bundle), in the browser once the first screen has settled, so it takes no bandwidth from it.
 */
export type FetchAhead = (task: () => void) => void;

/** Said by the tab set when it first shows: from then on the first screen's calls are awaited. */
export type FirstScreenShown = () => void;
