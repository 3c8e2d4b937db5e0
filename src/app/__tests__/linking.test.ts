import { launchState, pathForState, tabSetState, targetForPath } from '../linking';

describe('addresses of the web app', () => {
  // For `/Resident/Settings/?from=mail#top` the query and hash are cut, the empty parts dropped
  // and the rest lowercased, leaving resident and settings. `/%E0%A4%A` cannot be decoded, is kept
  // as it stands, matches no tab and falls back to tab 0.
  it.each([
    ['/', { tab: 0 }],
    ['/resident', { tab: 0 }],
    ['/resident/settings', { tab: 0, route: 'Setting' }],
    ['/Resident/Settings/?from=mail#top', { tab: 0, route: 'Setting' }],
    ['/resident/language', { tab: 0, route: 'UpdateLang' }],
    ['/news', { tab: 1 }],
    ['news/', { tab: 1 }],
    ['/payment', { tab: 2 }],
    ['/housing', { tab: 3 }],
    // screens that need a record handed on: their tab's first screen
    ['/news/notice', { tab: 1 }],
    ['/resident/sms-code', { tab: 0 }],
    ['/payment/bank-in', { tab: 2 }],
    // unknown addresses
    ['/nowhere', { tab: 0 }],
    ['/payment/nowhere', { tab: 2 }],
    ['/%E0%A4%A', { tab: 0 }],
  ])('%s shows %o', (path, target) => {
    expect(targetForPath(path)).toEqual(target);
  });

  // A screen above the first one comes with the tab's first screen below it, so there is something
  // to go back to. The receipt needs a bill handed on, so its address yields `Bill` alone.
  it.each([
    ['AppStack', '/resident/settings', '住戶', ['User', 'Setting']],
    ['AppStack_EN', '/resident/settings', 'Resident', ['User', 'Setting']],
    ['AppStack', '/housing', '物業簡介', ['屋苑簡介']],
    ['AppStack_EN', '/payment/receipt', 'Payment', ['Bill']],
  ] as const)('%s at %s: the tab %s holding %o', (set, path, tab, routes) => {
    const state = tabSetState(set, path) as unknown as {
      routes: [{ name: string; state: { routes: [{ name: string; state: { routes: { name: string }[] } }] } }];
    };
    expect(state.routes[0].name).toBe(set);
    const shownTab = state.routes[0].state.routes[0];
    expect(shownTab.name).toBe(tab);
    expect(shownTab.state.routes.map((r) => r.name)).toEqual(routes);
  });

  // The stack's index points at its top route, the one whose address is expected. The outer levels
  // hold a single route each and need no index.
  const shown = (set: string, tab: string, routes: { name: string; params?: object }[]) => ({
    routes: [{ name: set, state: { routes: [{ name: tab, state: { routes, index: routes.length - 1 } }] } }],
  });

  it.each([
    [shown('AppStack', '住戶', [{ name: 'User' }, { name: 'Setting' }]), '/resident/settings'],
    [shown('AppStack_EN', 'Hosuing', [{ name: '屋苑簡介' }]), '/housing'],
    // records and texts of a screen stay out of the address
    [
      shown('AppStack', '最新消息', [
        { name: 'News' },
        { name: 'NewsDetail', params: { title: 'T', html: '<p>x</p>', news_id: 3 } },
      ]),
      '/news/notice',
    ],
    [
      shown('AppStack_EN', 'Payment', [
        { name: 'Bill' },
        { name: 'BillPaymentDetail', params: { payment_method_obj: { id: 1 } } },
      ]),
      '/payment/bank-in',
    ],
    // a tab set asked for with its tab, before the tab's own stack is there
    [{ routes: [{ name: 'AppStack_EN', params: { screen: 'News' } }] }, '/news'],
    // the launch screen keeps the address it was opened at
    [launchState('/news'), '/news'],
    // an address that would name another site in the history stays on this page
    [launchState('//evil.example/resident/settings'), '/evil.example/resident/settings'],
    [{ routes: [{ name: 'LaunchScreen' }] }, '/'],
  ])('%j is at %s', (state, path) => {
    expect(pathForState(state as Parameters<typeof pathForState>[0])).toBe(path);
  });

  // Holds for addresses that can be rebuilt without a record: `/payment/bank-in` would come back
  // as `/payment`.
  it('reads back every address it writes', () => {
    for (const path of ['/resident', '/resident/signup', '/resident/privacy-policy', '/news', '/payment', '/housing']) {
      expect(pathForState(tabSetState('AppStack_EN', path) as Parameters<typeof pathForState>[0])).toBe(path);
    }
  });
});
