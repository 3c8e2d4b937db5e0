/** Whether each screen has an address and a history entry: in the browser yes, on a phone no. */
export type HasAddresses = boolean;

/**
 * What going back does between the tabs: on a phone the back button returns to the first tab;
 * in the browser every tab chosen is an entry of its own, so that Back returns to the tab (and
 * the screen) that the resident came from, also after a move into another tab.
 */
export type TabBackBehavior = 'firstRoute' | 'fullHistory';

/**
 * Keeps the screens that the app itself has removed (a header's back, a finished login) from
 * coming back through the browser's Forward. Called once, before the navigation container starts.
 */
export type KeepRemovedScreensGone = () => void;
