/*
 * Checks on iOS that useMoreContrast starts from isDarkerSystemColorsEnabled and then follows
 * darkerSystemColorsChanged. The listeners the hook registers land in a map that emit reads, so a
 * test can play the system's part and compare the text drawn before and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useMoreContrast } from '..';

type Listener = (on: boolean) => void;
const listeners = new Map<string, Set<Listener>>();
const emit = (event: string, on: boolean) => act(() => listeners.get(event)?.forEach((l) => l(on)));

// The map outlives a test, so it is emptied first; otherwise a listener left by one test would be
// called in the next.
beforeEach(() => {
  listeners.clear();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    // Unsubscribing takes the listener out of its set, which the size check after unmounting
    // relies on.
    return { remove: () => listeners.get(event)!.delete(listener) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

function Shown() {
  return <Text testID="more">{String(useMoreContrast())}</Text>;
}
const shown = () => screen.getByTestId('more').props.children;

describe('more contrast on ios', () => {
  it.each([true, false])(
    'starts from the system setting "Increase Contrast" (%s) and follows its changes',
    async (on) => {
      // The answer is set before render, so that it is in place when the hook asks.
      jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(on);
      const view = render(<Shown />);
      await act(async () => undefined);
      expect(shown()).toBe(String(on));
      emit('darkerSystemColorsChanged', !on);
      expect(shown()).toBe(String(!on));
      // the other phone's setting is not this one's
      emit('highTextContrastChanged', on);
      expect(shown()).toBe(String(!on));
      view.unmount();
      expect(listeners.get('darkerSystemColorsChanged')?.size).toBe(0);
    },
  );

  it('stays at the office colours when the setting cannot be read', async () => {
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockRejectedValue(new Error('unavailable'));
    render(<Shown />);
    await act(async () => undefined);
    // A failed read leaves the hook at false instead of throwing into the component.
    expect(shown()).toBe('false');
  });
});
