// On a phone the whole app is one bundle: the screens are there from the start.
export * from './laterScreens';

/** Nothing to fetch ahead on a phone. */
export function prefetchAfterFirstScreen(): void {}
