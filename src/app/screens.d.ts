export * from './laterScreens';

/** Called when the tab set first shows: fetches ahead what later screens need, where it applies. */
export declare function prefetchAfterFirstScreen(): void;
