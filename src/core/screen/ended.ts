import { createStore } from './store';

/**
 * Where an app cannot close itself (iOS, the web), "closing" puts the whole interface into an
 * ended state: nothing behind it stays usable.
 */
export const endedStore = createStore(false);

export function endApp(): void {
  endedStore.set(true);
}
