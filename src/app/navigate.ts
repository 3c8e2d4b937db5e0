import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { AnyRouteName, RouteArgs } from './routes';
import { TAB_PATHS } from './linking';
import { resolveRoute, type NavigatorState, type RoutePlan } from './resolveRoute';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch' | 'navigate'>;

function navigationChain(navigation: AnyNavigation): AnyNavigation[] {
  const chain: AnyNavigation[] = [];
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    chain.push(current);
    current = current.getParent() as AnyNavigation | undefined;
  }
  return chain;
}

/**
 * A navigator's own state does not carry the states of its children (a tab set's routes have no
 * `state` until something happens in that tab); the container's root state does. Each state of
 * the chain is taken from the root state where it can be found there.
 */
function completeStates(states: NavigatorState[]): NavigatorState[] {
  if (!navigationRef.isReady()) return states;
  const byKey = new Map<string, NavigatorState>();
  const walk = (s: Partial<NavigatorState> | undefined) => {
    if (!s || typeof s.key !== 'string') return;
    byKey.set(s.key, s as NavigatorState);
    s.routes?.forEach((r) => walk(r.state));
  };
  walk(navigationRef.getRootState());
  return states.map((s) => byKey.get(s.key) ?? s);
}

/**
 * Goes to a route by name from any screen, across tab stacks where needed. Returns false when
 * no navigator has the name (nothing happens then).
 */
export function goTo<Name extends AnyRouteName>(
  navigation: AnyNavigation,
  name: Name,
  ...[params]: RouteArgs<Name>
): boolean {
  const navs = navigationChain(navigation);
  const chain = completeStates(navs.map((n) => n.getState()));
  const plan = planMove(chain, name);
  if (!plan) return false;
  navs[plan.level].dispatch(moveAction(plan, name, params));
  return true;
}

/** Replaces the caller's route, in its own stack, by a new route. */
export function replaceWith<Name extends AnyRouteName>(
  navigation: AnyNavigation,
  name: Name,
  ...[params]: RouteArgs<Name>
): void {
  navigation.dispatch(StackActions.replace(name, params));
}

/** The navigators of the screen in front, from its own stack (index 0) up to the root. */
function frontChain(): NavigatorState[] {
  const chain: NavigatorState[] = [];
  let s: Partial<NavigatorState> | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (s && typeof s.key === 'string' && typeof s.type === 'string' && s.routeNames && s.routes) {
    chain.unshift({ key: s.key, type: s.type, routeNames: s.routeNames, routes: s.routes });
    s = s.routes[s.index ?? s.routes.length - 1]?.state;
  }
  return chain;
}

/**
 * The resident tab's stack is there from the start in the app, so its routes (the login, the
 * help page) can be asked for from any tab. A browser that opened another tab's address has not
 * made that stack yet: the route is then reached through the tab, whose stack is made with the
 * route above the tab's first screen. Other tabs' routes stay out of reach until their tab is shown.
 */
function residentTabPlan(chain: readonly NavigatorState[], name: string): RoutePlan | null {
  const level = chain.findIndex((nav) => nav.type === 'tab');
  const tab = level < 0 ? undefined : chain[level].routes[0];
  if (!tab || tab.state || !(name in TAB_PATHS[0].screens)) return null;
  return { kind: 'otherTab', level, tab: tab.name, existing: false };
}

/** Which navigator of the chain takes a move to the route, and how; null when none can. */
function planMove(chain: readonly NavigatorState[], name: string): RoutePlan | null {
  return resolveRoute(chain, name) ?? residentTabPlan(chain, name);
}

/** The action that carries out a planned move, for the navigator the plan names. */
function moveAction(plan: RoutePlan, name: string, params: object | undefined): NavigationAction {
  switch (plan.kind) {
    case 'popTo':
      return StackActions.popTo(name, params);
    case 'push':
      return StackActions.push(name, params);
    case 'jumpTo':
      return TabActions.jumpTo(name, params);
    case 'otherTab':
      return CommonActions.navigate(
        plan.tab,
        plan.existing ? { screen: name, params, pop: true } : { screen: name, params, initial: false },
      );
  }
}

/**
 * Goes to a route by name from whatever screen is in front, as `goTo` would from that screen.
 * For moves that no screen starts itself (the end of a login found by a server call).
 */
export function goToFromFront(name: 'Login'): boolean {
  const chain = frontChain();
  const plan = planMove(chain, name);
  if (!plan) return false;
  navigationRef.dispatch({ ...moveAction(plan, name, undefined), target: chain[plan.level].key });
  return true;
}
