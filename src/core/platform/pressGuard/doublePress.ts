/** A press as the page saw it: where, when, on which screen, and the browser's click count. */
export interface Press {
  x: number;
  y: number;
  time: number;
  screen: string | undefined;
  /** 1 for a single press, 2 and up for the later presses of a double press, 0 from the keyboard. */
  count: number;
}

/**
 * Presses closer than this in time and place are one double press, whatever the click count: the
 * double-tap time of Android's own gestures.
 */
export const DOUBLE_PRESS_MS = 300;
export const DOUBLE_PRESS_DISTANCE = 16;

/**
 * Whether a press is the later half of a double press whose first half changed the screen: it
 * started on the screen that the earlier press left, and so does nothing on the new one.
 */
export function belongsToScreenBefore(earlier: Press | null, press: Press): boolean {
  if (!earlier || press.count === 0) return false;
  if (press.screen === earlier.screen) return false;
  if (press.count > 1) return true;
  const close = Math.hypot(press.x - earlier.x, press.y - earlier.y) <= DOUBLE_PRESS_DISTANCE;
  return close && press.time - earlier.time < DOUBLE_PRESS_MS;
}
