/*
 * Runs the same checks for whichever phone the test run stands for: Platform.OS picks a row of
 * PHONES, which names the setting's reader, its change event and the other phone's event. The fake
 * addEventListener collects listeners by event, emit fires them, and the component shows the
 * hook's value as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { useMoreContrast } from '..';

/** Each phone's own setting, and the event of the other phone's, which must not count. */
const PHONES = {
  ios: {
    setting: 'Increase Contrast',
    read: 'isDarkerSystemColorsEnabled',
    event: 'darkerSystemColorsChanged',
    other: 'highTextContrastChanged',
  },
  android: {
    setting: 'High contrast text',
    read: 'isHighTextContrastEnabled',
    event: 'highTextContrastChanged',
    other: 'darkerSystemColorsChanged',
  },
} as const;
/**
 * Platform.OS must be 'ios' or 'android': for another value this is undefined, and reading
 * phone.setting for the test's name would throw while the tests are being registered.
 */
const phone = PHONES[Platform.OS as keyof typeof PHONES];

type Listener = (on: boolean) => void;
const listeners = new Map<string, Set<Listener>>();
const emit = (event: string, on: boolean) => act(() => listeners.get(event)?.forEach((l) => l(on)));

beforeEach(() => {
  listeners.clear();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => listeners.get(event)!.delete(listener) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

function Shown() {
  // The boolean is drawn as a string, since React shows nothing for true or false; the
  // expectations therefore compare with 'true' and 'false'.
  return <Text testID="more">{String(useMoreContrast())}</Text>;
}
const shown = () => screen.getByTestId('more').props.children;

describe(`more contrast on ${Platform.OS}`, () => {
  it.each([true, false])(
    `starts from the system setting "${phone.setting}" (%s) and follows its changes`,
    async (on) => {
      jest.spyOn(AccessibilityInfo, phone.read).mockResolvedValue(on);
      const view = render(<Shown />);
      await act(async () => undefined);
      expect(shown()).toBe(String(on));
      emit(phone.event, !on);
      expect(shown()).toBe(String(!on));
      // the other phone's setting is not this one's
      emit(phone.other, on);
      // For on = false the steps show 'false', then 'true', and still 'true' after the other event
      // has sent false.
      expect(shown()).toBe(String(!on));
      view.unmount();
      expect(listeners.get(phone.event)?.size).toBe(0);
    },
  );

  it('stays at the office colours when the setting cannot be read', async () => {
    // The rejection reaches the hook during the act below, which would also bring out a late
    // change of the text.
    jest.spyOn(AccessibilityInfo, phone.read).mockRejectedValue(new Error('unavailable'));
    render(<Shown />);
    await act(async () => undefined);
    expect(shown()).toBe('false');
  });
});
