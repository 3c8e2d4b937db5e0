/**
 * When the reading point moves to a screen's title: only when another screen has come to the
 * front (a new route, another tab, going back), once per such change, and not when the resident
 * has already put the focus somewhere on the screen now shown.
 */

/** How long after the new screen's first frame the title takes the focus (on the web). */
export const TITLE_FOCUS_DELAY_MS = 50;

/** The parts of a navigation state that say which screen is in front. */
export interface RouteTree {
  index?: number;
  routes: readonly { key?: string; name: string; state?: RouteTree }[];
}

/** The key of the screen in front: the focused route of the innermost navigator. */
export function focusedRouteKey(state: RouteTree | undefined): string | undefined {
  let tree = state;
  let key: string | undefined;
  while (tree && tree.routes.length > 0) {
    const route = tree.routes[tree.index ?? tree.routes.length - 1] ?? tree.routes[tree.routes.length - 1];
    key = route.key ?? route.name;
    tree = route.state;
  }
  return key;
}

export interface TitleFocusHost<E> {
  /** Runs `move` once the new screen has been drawn; the answer cancels it. */
  later(move: () => void): () => void;
  /** The element that holds the focus now (or nothing). */
  focused(): E | null;
  /** Whether this element is part of what is shown now (not the page itself, not a hidden screen). */
  isShown(el: E): boolean;
  /** Whether an alert holds the focus. */
  alertOpen(): boolean;
  /** Puts the focus on the title of the screen shown now. */
  focusTitle(): void;
}

/** One navigation container's rule: call the answer with every new navigation state. */
export function titleFocus<E>(host: TitleFocusHost<E>): (state: RouteTree | undefined) => void {
  let front: string | undefined;
  let cancel: (() => void) | undefined;
  return (state) => {
    const key = focusedRouteKey(state);
    if (key === undefined || key === front) return;
    front = key;
    cancel?.();
    // What held the focus when the screen changed: the control that moved, or a tab button.
    const before = host.focused();
    cancel = host.later(() => {
      cancel = undefined;
      if (host.alertOpen()) return;
      const now = host.focused();
      // The resident has already moved on to a control of the new screen: it keeps the focus.
      if (now !== null && now !== before && host.isShown(now)) return;
      host.focusTitle();
    });
  };
}
