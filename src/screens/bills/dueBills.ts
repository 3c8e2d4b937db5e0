import { useSyncExternalStore } from 'react';

import { createStore } from '../../core/screen/store';

/**
 * The number of the resident's bills still to pay, as the bill screen last fetched them; the
 * payment tab shows it as its badge. Zero while nobody is logged in.
 */
const dueBills = createStore(0);

export function setDueBillCount(count: number): void {
  if (dueBills.get() !== count) dueBills.set(count);
}

export function useDueBillCount(): number {
  return useSyncExternalStore(dueBills.subscribe, dueBills.get, dueBills.get);
}
