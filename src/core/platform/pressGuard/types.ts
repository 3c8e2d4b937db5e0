/**
 * Keeps a press from acting on a screen it did not start on: the second press of a fast double
 * press lands where the first one's screen has just been replaced. Takes the key of the screen
 * at the front (undefined before there is one); returns the function that stops the watch.
 */
export type WatchPresses = (frontScreen: () => string | undefined) => () => void;
