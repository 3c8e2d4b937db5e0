/**
 * Where a route name is handled. React Navigation only looks a name up in the caller's
 * navigator and its ancestors; residents also expect "User" and "LoginHelp" (routes of the
 * resident stack) to open from the news and payment tabs. The order:
 *
 * 1. the caller's own navigator, then each ancestor: a stack with the name returns to the
 *    topmost route of that name if it holds one, otherwise pushes it; a tab set selects the tab;
 * 2. otherwise the other tab stacks of the current tab set that exist already (a tab's stack
 *    exists once the tab has been shown): that stack handles it as above and its tab comes to
 *    the front;
 * 3. otherwise nothing happens.
 */

/**
 * The part of a navigator's state that the resolution reads: a navigator's state as the container
 * gives it passes as it is, and a route's state may be partial (a stack not made yet).
 */
export interface NavigatorState {
  key: string;
  type: string;
  index?: number;
  routeNames: readonly string[];
  routes: readonly { name: string; key?: string; state?: Partial<NavigatorState> }[];
}

export type RoutePlan =
  | { kind: 'popTo'; level: number }
  | { kind: 'push'; level: number }
  | { kind: 'jumpTo'; level: number }
  | { kind: 'otherTab'; level: number; tab: string; existing: boolean };

/**
 * `chain` lists the navigator states from the caller's navigator (index 0) up to the root.
 * `level` in the answer is the index of the navigator that acts.
 */
export function resolveRoute(chain: readonly NavigatorState[], name: string): RoutePlan | null {
  for (let level = 0; level < chain.length; level++) {
    const nav = chain[level];
    if (!nav.routeNames.includes(name)) continue;
    if (nav.type === 'tab') return { kind: 'jumpTo', level };
    return nav.routes.some((r) => r.name === name) ? { kind: 'popTo', level } : { kind: 'push', level };
  }
  const tabLevel = chain.findIndex((nav) => nav.type === 'tab');
  if (tabLevel < 0) return null;
  const tabs = chain[tabLevel];
  const ownStackKey = tabLevel > 0 ? chain[tabLevel - 1].key : undefined;
  for (const tab of tabs.routes) {
    const stack = tab.state;
    if (!stack || stack.key === ownStackKey) continue;
    if (!stack.routeNames?.includes(name)) continue;
    const existing = (stack.routes ?? []).some((r) => r.name === name);
    return { kind: 'otherTab', level: tabLevel, tab: tab.name, existing };
  }
  return null;
}
