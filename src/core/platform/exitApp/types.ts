/** Ends the app at once (or, where it cannot end itself, shows the ended state). */
export type ExitApp = () => void;

/** What the ended state offers: starting again is possible only on the web. */
export type RestartApp = (() => void) | null;
