import { lazyModule } from '../core/lazyModule';

/**
 * The two tab sets and all they draw first. In the browser they are a chunk of their own, so
 * that the first script holds little more than the splash; on a phone they are part of the
 * bundle.
 */
export const tabSetModule = lazyModule('tab set', () => import('./tabSets'));

// Fetched while the first script runs, so that the page counts as loaded only once it is in, like
// the first script, and run once the splash is drawn (the launch screen asks for it): from the
// browser's cache it would come in at once, and running it would hold the splash's first drawing up.
__prefetchImport('./tabSets');
