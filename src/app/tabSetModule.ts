import { lazyModule } from '../core/lazyModule';

/**
 * The two tab sets and all they draw first. In the browser they are a chunk of their own,
 * fetched as soon as the app starts, so that it is in while the launch screen waits and the
 * first script holds little more than the splash; on a phone they are part of the bundle.
 */
export const tabSetModule = lazyModule('tab set', () => import('./tabSets'));
