/*
 * Checks on Android that useMoreContrast takes its first value from isHighTextContrastEnabled and
 * later ones from highTextContrastChanged. A fake addEventListener keeps the subscribed listeners
 * by event name, emit calls them, and a small component puts the hook's answer on screen as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useMoreContrast } from '..';

type Listener = (on: boolean) => void;
const listeners = new Map<string, Set<Listener>>();
/**
 * An event nobody subscribed to does nothing here; act lets React apply the state change before
 * the next expect.
 */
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
  return <Text testID="more">{String(useMoreContrast())}</Text>;
}
const shown = () => screen.getByTestId('more').props.children;

describe('more contrast on android', () => {
  it.each([true, false])(
    'starts from the system setting "High contrast text" (%s) and follows its changes',
    async (on) => {
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(on);
      const view = render(<Shown />);
      // The setting arrives through a promise, so this empty async act lets it settle and the
      // component draw again.
      await act(async () => undefined);
      expect(shown()).toBe(String(on));
      emit('highTextContrastChanged', !on);
      expect(shown()).toBe(String(!on));
      // the other phone's setting is not this one's
      emit('darkerSystemColorsChanged', on);
      // With on = true the text has gone to 'false'; a hook that heard this event would show
      // 'true' again.
      expect(shown()).toBe(String(!on));
      view.unmount();
      // The emptied set stays in the map, so 0 proves a subscription that was removed; without one
      // this would be undefined.
      expect(listeners.get('highTextContrastChanged')?.size).toBe(0);
    },
  );

  it('stays at the office colours when the setting cannot be read', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('unavailable'));
    render(<Shown />);
    await act(async () => undefined);
    expect(shown()).toBe('false');
  });
});
