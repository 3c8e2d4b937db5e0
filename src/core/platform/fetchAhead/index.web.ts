import { callsInFlight } from '../../callsInFlight';
import type { FetchAhead, FirstScreenShown } from './types';

/** How long no server call may be under way before the first screen counts as settled. */
const SETTLED_MS = 150;

const waiting: (() => void)[] = [];
let shown = false;
let settled = false;

function runWaiting(): void {
  settled = true;
  for (const task of waiting.splice(0)) task();
}

/**
 * Once the tab set shows and its first screen's server calls are done (none under way for a
 * moment: the gap between its sequential calls is a few ms), the waiting work runs.
 */
export const firstScreenShown: FirstScreenShown = () => {
  if (shown) return;
  shown = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(timer);
    if (callsInFlight.get() > 0) return;
    timer = setTimeout(() => {
      if (callsInFlight.get() > 0) return;
      stop();
      runWaiting();
    }, SETTLED_MS);
  };
  const stop = callsInFlight.subscribe(settle);
  settle();
};

export const fetchAhead: FetchAhead = (task) => {
  if (settled) task();
  else waiting.push(task);
};
