import { removedEntries } from './removedEntries';
import type { HasAddresses, KeepRemovedScreensGone, TabBackBehavior } from './types';

/** The browser's address bar and its Back and Forward follow the screens. */
export const hasAddresses: HasAddresses = true;

export const tabBackBehavior: TabBackBehavior = 'fullHistory';

let kept = false;

/**
 * The navigation container writes each screen into the browser's history with an `id` in the
 * entry's state, and goes back in it (`history.go` with a negative step) when the app removes
 * screens. The entries gone back over are then those of removed screens: a Forward into one of
 * them is turned back before the container hears of it, so the removed screen is not rebuilt
 * (a verification screen with a new countdown, a form already sent). A Forward over entries that
 * the browser's own Back left still works.
 */
export const keepRemovedScreensGone: KeepRemovedScreensGone = () => {
  if (kept || typeof window === 'undefined') return;
  kept = true;
  const history = window.history;
  const entries = removedEntries(entryId(history.state));
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    push(state, unused, url);
    entries.pushed(entryId(state));
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(state, unused, url);
    entries.replaced(entryId(state));
  };
  history.go = (delta?: number) => {
    entries.wentBack(delta ?? 0);
    go(delta);
  };
  // Registered before the container's own listener, which it keeps from hearing a turned-back move.
  window.addEventListener('popstate', (event) => {
    if (!entries.arrived(entryId(history.state))) return;
    event.stopImmediatePropagation();
    go(-1);
  });
};

function entryId(state: unknown): string | undefined {
  const id = state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
}
