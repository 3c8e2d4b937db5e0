/**
 * Android's back button on every screen, in the app's own tab sets: an alert, the calendar or the
 * time picker in front takes the press and closes, as Escape does in the browser; with nothing in
 * front the screen goes back as its header's back control does, a tab's first screen goes to the
 * first tab, and the first tab's first screen lets the system close the app.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { navigationRef } from '../app/navigationRef';
import { TabScreen } from '../app/tabSets';
import { AlertHost } from '../core/screen/alert';
import { EndedScreen } from '../core/screen/EndedScreen';
import {
  APP_SETTING,
  BILL,
  fakeServer,
  focusedRoute,
  pressBack,
  pressTab,
  resetPhone,
  RESIDENT,
  settle,
  timeDialog,
} from '../testing';

type Route = { name: string; params?: object };
/**
 * `routes` is the stack from the bottom up, and its last entry is the screen in front. `back` is
 * the route expected after one press, or `CLOSES`.
 */
type ScreenCase = { name: string; tab: number; routes: Route[]; back: string };

/**
 * The order counts: `tab` in each case is an index into this list.
 */
const TABS = ['住戶', '最新消息', '線上繳費', '物業簡介'];
/**
 * Stands in `back` where no route follows. The test compares against it to expect an exit instead
 * of a move, and it also appears in the test's title.
 */
const CLOSES = 'the app closes';
/**
 * The bank-in tests further down find this route again through `SCREENS`, so a change here changes
 * them as well.
 */
const BANK_IN = {
  name: 'BillPaymentDetail',
  params: {
    current_user_bill_id: '3',
    payment_method_obj: { id: 1, call_stripe_method: 0, call_receipt: 1, remark: '入數' },
    payment_method_name: '銀行入數',
    current_bill_amount: '500',
  },
};

/** Each screen on its stack, and where the back button leads when nothing is in front of it. */
const SCREENS: ScreenCase[] = [
  { name: 'User', tab: 0, routes: [{ name: 'User' }], back: CLOSES },
  { name: 'Login', tab: 0, routes: [{ name: 'User' }, { name: 'Login' }], back: 'User' },
  { name: 'SignUp', tab: 0, routes: [{ name: 'User' }, { name: 'Login' }, { name: 'SignUp' }], back: 'Login' },
  {
    name: 'SMSVerify',
    tab: 0,
    routes: [
      { name: 'User' },
      { name: 'Login' },
      { name: 'SMSVerify', params: { country_code: '852', phone: '91234567', confirm: { confirm: jest.fn() } } },
    ],
    back: 'Login',
  },
  {
    name: 'WebView',
    tab: 0,
    routes: [
      { name: 'User' },
      { name: 'WebView', params: { title: '通告', html: '<p>通告</p>', news_id: '5', pdf: '' } },
    ],
    back: 'User',
  },
  { name: 'LoginHelp', tab: 0, routes: [{ name: 'User' }, { name: 'LoginHelp' }], back: 'User' },
  { name: 'DeleteProfile', tab: 0, routes: [{ name: 'User' }, { name: 'DeleteProfile' }], back: 'User' },
  { name: 'Setting', tab: 0, routes: [{ name: 'User' }, { name: 'Setting' }], back: 'User' },
  {
    name: 'UpdateLang',
    tab: 0,
    routes: [{ name: 'User' }, { name: 'Setting' }, { name: 'UpdateLang' }],
    back: 'Setting',
  },
  {
    name: 'UpdateProfile',
    tab: 0,
    routes: [{ name: 'User' }, { name: 'Setting' }, { name: 'UpdateProfile' }],
    back: 'Setting',
  },
  {
    name: 'PrivacyPolicy',
    tab: 0,
    routes: [{ name: 'User' }, { name: 'Setting' }, { name: 'PrivacyPolicy' }],
    back: 'Setting',
  },
  { name: 'News', tab: 1, routes: [{ name: 'News' }], back: 'User' },
  {
    name: 'NewsDetail',
    tab: 1,
    routes: [{ name: 'News' }, { name: 'NewsDetail', params: { title: 'PDF', html: '', news_id: '6', pdf: 'n.pdf' } }],
    back: 'News',
  },
  { name: 'Bill', tab: 2, routes: [{ name: 'Bill' }], back: 'User' },
  {
    name: 'BillPayment',
    tab: 2,
    routes: [{ name: 'Bill' }, { name: 'BillPayment', params: { bill_detail: BILL } }],
    back: 'Bill',
  },
  {
    name: 'BillPaymentDetail',
    tab: 2,
    routes: [{ name: 'Bill' }, { name: 'BillPayment', params: { bill_detail: BILL } }, BANK_IN],
    back: 'BillPayment',
  },
  {
    name: 'ReceiptView',
    tab: 2,
    routes: [
      { name: 'Bill' },
      { name: 'ReceiptView', params: { receipt_title: '2026-11 管理費', user_bill_id: '3', is_auto_payment: '0' } },
    ],
    back: 'Bill',
  },
  { name: 'HouseIntro', tab: 3, routes: [{ name: '屋苑簡介' }], back: 'User' },
];

/**
 * Opens the app as if the user had already walked to the screen. Only the chosen tab gets a stack;
 * the others are named without one and start on their own first screen. For SMSVerify that means
 * tab 0 with three routes and index 2, so two screens lie beneath it to go back to.
 */
function initialState(c: ScreenCase): InitialState {
  return {
    index: c.tab,
    routes: TABS.map((name, i) =>
      i === c.tab ? { name, state: { index: c.routes.length - 1, routes: c.routes } } : { name },
    ),
  } as InitialState;
}

/**
 * Renders the tab set with the alert host and the ended screen beside the navigator, so that an
 * alert raised by a screen is really shown and can take the press. Settling lets the start checks
 * finish before a test looks at anything.
 */
async function show(c: ScreenCase) {
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} initialState={initialState(c)}>
        <TabScreen />
      </NavigationContainer>
      <AlertHost />
      <EndedScreen />
    </View>,
  );
  await settle();
}

/** The offline alert of every kind (Chinese, fixed, both languages) opens with these words. */
const offlineAlert = () => screen.queryByText(/^網絡連接失敗/);

/**
 * The house introduction is registered under its Chinese name, so the readable name of the case
 * has to be translated before it is compared with the focused route.
 */
const shownRoute = (c: ScreenCase) => (c.name === 'HouseIntro' ? '屋苑簡介' : c.name);

beforeEach(async () => {
  // The stored language has to be Chinese, because the tests find tabs and buttons by their
  // Chinese labels.
  await resetPhone({ user_object: RESIDENT, lang: 'zh' });
  // The court's other calls stay unanswered: what is asked of the screen is where it goes.
  fakeServer({ app_setting: APP_SETTING });
});

describe.each(SCREENS)('the back button on $name', (c) => {
  it(`with nothing in front goes to ${c.back}`, async () => {
    await show(c);
    // An alert in front would take the press, and the test would then say nothing about going
    // back.
    expect(offlineAlert()).toBeNull();
    expect(focusedRoute()).toBe(shownRoute(c));
    await pressBack();
    await settle();
    if (c.back === CLOSES) {
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
      // Leaving is handed to the system, so the app itself must not have moved to another route.
      expect(focusedRoute()).toBe('User');
    } else {
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
      // For a tab's first screen there is nothing beneath to return to, so News, Bill and
      // HouseIntro expect User, the first screen of the first tab.
      expect(focusedRoute()).toBe(c.back);
    }
  });

  // Every screen of the stack made its start check, so more than one alert may be queued.
  it('with the offline alert in front presses its button, which closes the app, and does not go back', async () => {
    // Has to be in place before `show`, since the screens ask for the connection as they start.
    const offline = jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false } as never);
    try {
      await show(c);
      expect(offlineAlert()).toBeTruthy();
      await pressBack();
      // Exactly one exit for one press, even if several screens of the stack have queued an alert.
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
      expect(focusedRoute()).toBe(shownRoute(c));
    } finally {
      // Restored even when an expectation fails; otherwise the tests that follow would start
      // offline too.
      offline.mockRestore();
    }
  });
});

describe('the back button on the bank-in form', () => {
  const form = SCREENS.find((c) => c.name === 'BillPaymentDetail')!;

  it('closes the open calendar without a choice, then goes back', async () => {
    await show(form);
    fireEvent.press(await screen.findByRole('button', { name: '存款日期' }));
    expect(screen.getByTestId('bank-in-calendar')).toBeTruthy();
    await pressBack();
    expect(screen.queryByTestId('bank-in-calendar')).toBeNull();
    // The button still carries its bare label, so closing the calendar did not take a date.
    expect(screen.getByRole('button', { name: '存款日期' })).toBeTruthy();
    expect(focusedRoute()).toBe('BillPaymentDetail');
    // The first press was used up by the calendar. Only this second one reaches the screen.
    await pressBack();
    await settle();
    expect(focusedRoute()).toBe('BillPayment');
  });

  // Two layers lie over the form here, the clock dialog and the picker with its confirm button, so
  // it takes three presses to leave: one for each layer and one for the screen.
  it('closes the clock dialog, then the time picker without a choice, then goes back', async () => {
    await show(form);
    fireEvent.press(await screen.findByRole('button', { name: '存款時間' }));
    expect(timeDialog()).not.toBeNull();
    await pressBack();
    expect(timeDialog()).toBeNull();
    // The picker must outlive its dialog; if one press closed both, the next would leave the form
    // too early.
    expect(screen.getByRole('button', { name: '確認存款時間' })).toBeTruthy();
    await pressBack();
    expect(screen.queryByRole('button', { name: '確認存款時間' })).toBeNull();
    // no time was taken
    expect(screen.getByRole('button', { name: '存款時間' })).toBeTruthy();
    expect(focusedRoute()).toBe('BillPaymentDetail');
    await pressBack();
    await settle();
    expect(focusedRoute()).toBe('BillPayment');
  });

  it('leaves a calendar open on a tab left behind to that tab: the tab in front goes back', async () => {
    await show(form);
    fireEvent.press(await screen.findByRole('button', { name: '存款日期' }));
    await pressTab('最新消息');
    expect(focusedRoute()).toBe('News');
    // The calendar is still open on the payment tab but is not in front. If its back handler
    // stayed active there, it would swallow this press and News would stay.
    await pressBack();
    await settle();
    expect(focusedRoute()).toBe('User');
    // Returns by the tab's name, which shows the stack it was left with. The cast is there only
    // for the types, and `act` flushes the render before the checks.
    await act(async () => navigationRef.navigate('線上繳費' as never));
    expect(focusedRoute()).toBe('BillPaymentDetail');
    expect(screen.getByTestId('bank-in-calendar')).toBeTruthy();
  });
});
