import type { IsNetworkConnected } from './types';

/**
 * What the browser says itself (`navigator.onLine`): the same answer the connection library gives
 * in a browser, without its code on the first load.
 */
export const isNetworkConnected: IsNetworkConnected = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;
