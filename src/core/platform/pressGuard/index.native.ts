import type { WatchPresses } from './types';

// The stack takes the touches while a new screen slides in, so a second tap of a double tap never
// reaches that screen's controls.
export const watchPresses: WatchPresses = () => () => undefined;
