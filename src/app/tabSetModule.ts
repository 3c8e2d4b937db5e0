import { lazyModule } from '../core/lazyModule';

/**
 * The two tab sets and all they draw first. In the browser they are a chunk of their own, so
 * that the first script holds little more than the splash; on a phone they are part of the
 * bundle.
 */
export const tabSetModule = lazyModule('tab set', () => import('./tabSets'));

// Asked for while the first script runs: the chunk then comes in while the launch screen waits,
// and the page counts as loaded only once it is in, like the first script.
void tabSetModule.load();
