/*
 * Renders the screen pieces together and checks what a resident would see, press or hear from a
 * screen reader. The start check and the overlay run in a real two-screen stack, with the alert
 * host and the ended screen mounted beside the navigator. The alert and header tests render just
 * the piece they need. Alerts and the ended state live in module-level stores that outlast a
 * render, so they are reset before each test, together with the list that records the start
 * fetches.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { InterfaceLangProvider } from '../../interfaceLang';
import { captureLog } from '../../logger';
import { AlertHost, clearAlerts, showAlert } from '../alert';
import { showStandardAlert } from '../standardAlert';
import { endedStore } from '../ended';
import { EndedScreen } from '../EndedScreen';
import { HeaderBack } from '../HeaderBack';
import { LoadingOverlay } from '../LoadingOverlay';
import { useHeader } from '../useHeader';
import { useStartCheck } from '../useStartCheck';
import { expectAppClosed } from '../../../testing/platform';
import { warmUp } from '../../../testing/warmUp';

beforeAll(warmUp, 120_000);

/**
 * Neither screen takes parameters, so `navigate` needs the name alone.
 */
type Params = { Home: undefined; Busy: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * One entry for each run of Home's start fetch, holding its `initial` flag: true for the first
 * showing, false for a return.
 */
const fetches: boolean[] = [];

function Home({ navigation }: NativeStackScreenProps<Params, 'Home'>) {
  useStartCheck(navigation, (initial) => fetches.push(initial), { refetchOnFocus: true });
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Busy')}>
      <Text>open busy</Text>
    </Pressable>
  );
}

/** A screen whose data never arrives: the overlay stays up. */
function Busy({ navigation }: NativeStackScreenProps<Params, 'Busy'>) {
  const [spinner] = useState(true);
  useHeader(navigation, { title: 'busy', left: 'back', lang: 'en' });
  return (
    <View style={{ flex: 1 }}>
      <Text>busy content</Text>
      <LoadingOverlay visible={spinner} />
    </View>
  );
}

/**
 * The alert host and the ended screen sit outside the navigator, as siblings after it, so they do
 * not belong to either screen and can cover both.
 */
function renderApp() {
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Busy" component={Busy} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <EndedScreen />
    </View>,
  );
}

// The host shows the head of the queue, so an alert left by one test would hide the next test's.
// The array is emptied in place because Home's callback pushes into that same array.
beforeEach(() => {
  fetches.length = 0;
  clearAlerts();
  endedStore.set(false);
});

describe('start check', () => {
  it('offline: the Chinese offline alert, whose button closes the app', async () => {
    // Holds for a single call: later network tests get the mock's usual answer again.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    renderApp();
    expect(await screen.findByText('網絡連接失敗')).toBeTruthy();
    expect(screen.getByText('無法連接伺服器，請檢查網絡後再試')).toBeTruthy();
    // The network test comes before the start fetch, so offline the fetch has not run even once.
    expect(fetches).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // Android closes the app; iOS and the web cannot close themselves: the ended state covers all
    await expectAppClosed();
    expect(screen.queryByText('網絡連接失敗')).toBeNull();
  });

  it('online: the start fetch runs once, then again on each return to the screen', async () => {
    renderApp();
    await screen.findByText('open busy');
    // Lets promises that are already pending settle, so that a second, unwanted start fetch would
    // show up in the next check.
    await act(async () => {});
    expect(fetches).toEqual([true]);
    fireEvent.press(screen.getByText('open busy'));
    await screen.findByText('busy content');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // Home stays mounted under Busy, so going back is a new focus and not a new start: the second
    // entry is false.
    expect(fetches).toEqual([true, false]);
  });
});

describe('loading overlay', () => {
  it('never traps: the header back control works while it is up', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('open busy'));
    expect(await screen.findByLabelText('載入中')).toBeTruthy();
    // The word is drawn, not only spoken.
    expect(screen.getByText('載入中')).toBeTruthy();
    // The async form waits for the state changes that follow the press before the screen is
    // queried.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(screen.queryByText('busy content')).toBeNull();
    expect(screen.getByText('open busy')).toBeTruthy();
  });
});

describe('standard alert', () => {
  it.each([
    ['zh', '登入錯誤', '確認'],
    ['en', 'Login Failed', 'Confirm'],
  ])('in %s, closed by its button, which logs OK', async (lang, title, button) => {
    render(<AlertHost />);
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines);
    act(() => showStandardAlert(lang, 'login_failed', 'please_enter_your_registered_phone_number'));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    restore();
    expect(screen.queryByText(title)).toBeNull();
    // No action was passed, so the button falls back to logging. Exactly one line also shows that
    // the press ran once.
    expect(lines.map((l) => l.line)).toEqual(['OK']);
  });

  it('names its dialog by the title, or by the message when it has no title', () => {
    render(<AlertHost />);
    act(() => showStandardAlert('en', 'login_failed', 'please_enter_your_registered_phone_number'));
    expect(screen.getByLabelText('Login Failed')).toBeTruthy();
    // Without this the second alert would wait in the queue behind the first and its label would
    // not be found.
    act(() => clearAlerts());
    act(() => showAlert('', 'Only the message', [{ text: 'OK' }]));
    expect(screen.getByLabelText('Only the message')).toBeTruthy();
  });

  // Escape in the browser and the phone's back control both ask the dialog to close.
  it.each([
    ['its only button', [{ text: 'OK' }], 'OK'],
    ['the cancel one of two', [{ text: 'Go' }, { text: 'Stay', cancel: true }], 'Stay'],
    ['none of two without a cancel one', [{ text: 'Go' }, { text: 'Stay' }], null],
  ])('asked to close, presses %s', (_case, buttons, pressed) => {
    render(<AlertHost />);
    const presses: string[] = [];
    act(() =>
      showAlert(
        'Title',
        'Message',
        buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) })),
      ),
    );
    // Calls the handler directly, since the test has no Escape key or back control to press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(presses).toEqual(pressed ? [pressed] : []);
    // With Go and Stay and no cancel button, `pressed` is null: the title must still be there, so
    // both sides are false. In the other two cases both are true.
    expect(screen.queryByText('Title') === null).toBe(pressed !== null);
  });

  it('is modal for the screen reader: the alert is a window of its own that VoiceOver keeps to', () => {
    render(
      <>
        <Pressable accessibilityRole="button">
          <Text>behind</Text>
        </Pressable>
        <AlertHost />
      </>,
    );
    act(() => showAlert('Title', 'Message', [{ text: 'OK' }]));
    const modal = screen.UNSAFE_getByType(Modal);
    // A Modal is a window of its own on Android (TalkBack stays in it); on iOS the alert's view is
    // marked modal, so VoiceOver ignores what lies beside it.
    expect(modal.props.visible).toBe(true);
    type Node = { type: unknown; props: Record<string, unknown> };
    // A string type means a host element. Without that test, the components that pass the same
    // role down would be counted as well.
    const boxes = modal.findAll((n: Node) => typeof n.type === 'string' && n.props.accessibilityRole === 'alert');
    expect(boxes.map((b: Node) => b.props.accessibilityViewIsModal)).toEqual([true]);
    expect(modal.findAll((n: Node) => n.props.children === 'behind')).toHaveLength(0);
  });

  it('shows nothing for a language other than zh and en', () => {
    render(<AlertHost />);
    act(() => showStandardAlert('fr', 'login_failed', 'please_enter_your_registered_phone_number'));
    expect(screen.queryByRole('alert')).toBeNull();
    // The title is looked for in Chinese too, so a silent fall back to that language would fail
    // here.
    expect(screen.queryByText('登入錯誤')).toBeNull();
  });
});

describe('header back control', () => {
  // In the last row the provider says zh and the `lang` prop says en, and the name is Back: the
  // prop wins. In the first two the prop is undefined and the provider decides.
  it.each([
    ['the Chinese tab set', 'zh', undefined, '返回'],
    ['the English tab set', 'en', undefined, 'Back'],
    ['a screen that names its own language', 'zh', 'en', 'Back'],
  ] as const)('is named in the language of %s', (_case, tabs, screenLang, name) => {
    render(
      <InterfaceLangProvider lang={tabs}>
        <HeaderBack onPress={() => undefined} lang={screenLang} />
      </InterfaceLangProvider>,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
