/*
 * Checks which screen a navigation state puts in front, and when a change of that screen moves the
 * focus to its title. `tabs` builds the nested states, and `page` gives `titleFocus` a host whose
 * focus, shown elements and alert are plain values a test can set. A test sends states through
 * `onState`, adjusts those values, then calls `drawn` to run the waiting move; until then the
 * title cannot take the focus. `titleFocus` remembers the last front screen between calls, so each
 * test that moves the focus starts from a fresh `page`.
 */
import { focusedRouteKey, titleFocus, type RouteTree } from '../titleFocus';

/** Tabs with stacks, as the app's navigators hold them: root → tab set → tab stack → screen. */
function tabs(tab: number, stacks: string[][]): RouteTree {
  // The last screen of a stack is its focused one. Names lose the number that keys keep
  // (`WebView-2` is named `WebView`), so an expected `WebView-2` shows that the key was returned.
  return {
    index: 0,
    routes: [
      {
        key: 'tabs',
        name: 'AppStack',
        state: {
          index: tab,
          routes: stacks.map((screens, i) => ({
            key: `tab-${i}`,
            name: `Tab${i}`,
            state: { index: screens.length - 1, routes: screens.map((s) => ({ key: s, name: s.split('-')[0] })) },
          })),
        },
      },
    ],
  };
}

describe('the screen in front', () => {
  it.each([
    ['a tab stack’s top screen', tabs(1, [['User-1'], ['News-1', 'WebView-2']]), 'WebView-2'],
    ['another tab', tabs(0, [['User-1'], ['News-1', 'WebView-2']]), 'User-1'],
    [
      'a tab never opened (no state yet)',
      {
        index: 0,
        routes: [
          {
            key: 't',
            name: 'Tabs',
            state: {
              index: 1,
              routes: [
                { key: 'a', name: 'A' },
                { key: 'b', name: 'B' },
              ],
            },
          },
        ],
      },
      'b',
    ],
    ['a partial state without an index or keys', { routes: [{ name: 'Launch' }, { name: 'AppStack' }] }, 'AppStack'],
    ['nothing', undefined, undefined],
  ])('%s', (_what, state, key) => {
    // Without an `index` the last route counts as the focused one, and without a `key` its name
    // stands in: hence `AppStack`. A tab with no state of its own ends the walk, which gives `b`.
    expect(focusedRouteKey(state as RouteTree | undefined)).toBe(key);
  });
});

describe('moving the focus to the title', () => {
  /** A page with one focused element; `later` runs only when the test says the screen is drawn. */
  function page() {
    const pending: (() => void)[] = [];
    const state = { focused: 'body' as string, shown: new Set(['body-excluded']), alert: false, moves: 0 };
    const host = {
      later(move: () => void) {
        pending.push(move);
        // Valid only while the move is still waiting: `titleFocus` forgets this function once the
        // move runs.
        return () => pending.splice(pending.indexOf(move), 1);
      },
      focused: () => state.focused,
      isShown: (el: string) => el !== 'body' && state.shown.has(el),
      alertOpen: () => state.alert,
      focusTitle: () => {
        state.moves += 1;
        state.focused = 'title';
      },
    };
    // Emptying the list before running it means a second `drawn` cannot repeat a move.
    const drawn = () => pending.splice(0).forEach((m) => m());
    return { onState: titleFocus(host), state, drawn };
  }

  it('moves once when another screen comes to the front, and not for a change that keeps it there', () => {
    const { onState, state, drawn } = page();
    onState(tabs(0, [['User-1'], ['News-1']]));
    drawn();
    expect(state.moves).toBe(1);
    // The resident goes on to the refresh button; the screen's own state changes (new params).
    state.focused = 'refresh';
    state.shown.add('refresh');
    // A new object with the same front key, `User-1`: nothing is scheduled.
    onState(tabs(0, [['User-1'], ['News-1']]));
    drawn();
    expect(state.moves).toBe(1);
    expect(state.focused).toBe('refresh');
  });

  it.each([
    ['a pushed screen', tabs(1, [['User-1'], ['News-1', 'WebView-2']])],
    ['another tab', tabs(0, [['User-1'], ['News-1']])],
    ['going back', tabs(1, [['User-1'], ['News-1']])],
  ])('moves for %s, also when the control that moved it still holds the focus', (_what, next) => {
    const { onState, state, drawn } = page();
    onState(tabs(1, [['User-1'], ['News-1', 'Other-3']]));
    drawn();
    state.focused = 'tab-button';
    state.shown.add('tab-button');
    // `tab-button` holds the focus both now and when the move runs, so it counts as the control
    // that caused the change, although it is shown. The count of 2 includes the move to `Other-3`.
    onState(next);
    drawn();
    expect(state.moves).toBe(2);
    expect(state.focused).toBe('title');
  });

  it('leaves the focus where the resident put it on the new screen before the title would take it', () => {
    const { onState, state, drawn } = page();
    onState(tabs(0, [['User-1'], ['News-1']]));
    state.focused = 'code-field';
    state.shown.add('code-field');
    drawn();
    expect(state.moves).toBe(0);
    expect(state.focused).toBe('code-field');
  });

  it('moves when the focus was lost with the screen that went away', () => {
    const { onState, state, drawn } = page();
    state.focused = 'old-button';
    onState(tabs(0, [['User-1'], ['News-1']]));
    // `body` differs from `old-button`, but `isShown` rejects it, so it does not count as a choice
    // of the resident.
    state.focused = 'body';
    drawn();
    expect(state.moves).toBe(1);
  });

  it('moves once for changes that follow each other before the screen is drawn, and never over an alert', () => {
    const { onState, state, drawn } = page();
    onState(tabs(0, [['Launch-1']]));
    // Cancels the move still waiting for `Launch-1`, which leaves one to run.
    onState(tabs(0, [['User-1']]));
    drawn();
    expect(state.moves).toBe(1);
    // The alert is looked at when the move runs, not when it is scheduled.
    state.alert = true;
    onState(tabs(1, [['User-1'], ['News-1']]));
    drawn();
    expect(state.moves).toBe(1);
  });
});
