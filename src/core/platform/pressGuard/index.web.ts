import { belongsToScreenBefore, type Press } from './doublePress';
import type { WatchPresses } from './types';

/**
 * Listens before the app does: a press found to be the later half of a double press that moved
 * to another screen is stopped there, so no control of the new screen hears it.
 */
export const watchPresses: WatchPresses = (frontScreen) => {
  if (typeof document === 'undefined') return () => undefined;
  let earlier: Press | null = null;
  const onClick = (e: MouseEvent) => {
    const press: Press = { x: e.clientX, y: e.clientY, time: e.timeStamp, screen: frontScreen(), count: e.detail };
    if (belongsToScreenBefore(earlier, press)) {
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // Presses from the keyboard carry no place: they start no double press.
    earlier = press.count === 0 ? null : press;
  };
  document.addEventListener('click', onClick, true);
  return () => document.removeEventListener('click', onClick, true);
};
