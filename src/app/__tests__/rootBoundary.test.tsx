/*
 * Draws a one-screen app inside the root error boundary and follows it from the screen's throw,
 * through the message and the log, to the retry. Two module variables steer the throwing:
 * `startsWell` decides whether the first drawing succeeds, and `broken` whether the screen can
 * throw at all. Each case sets both before it renders and clears `broken` before pressing retry,
 * so the same screen can then draw.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '../navigationRef';
import { RootBoundary } from '../RootBoundary';
import { logLines, resetPhone, warmUp } from '../../testing';

// Allows the hook 120 seconds, as Jest's default limit is five.
beforeAll(warmUp, 120_000);

const Root = createNativeStackNavigator();

let broken = true;
/** A screen that throws while `broken`: at its first drawing, or when "break" is pressed. */
function Card() {
  const [pressed, setPressed] = useState(false);
  // With `startsWell` true the first drawing passes because `pressed` is still false; the press
  // sets it, and the redraw throws. A throw inside the press handler itself would not reach an
  // error boundary, so the press only changes state.
  if (broken && (pressed || !startsWell)) throw new Error('no card');
  return (
    <Pressable accessibilityRole="button" onPress={() => setPressed(true)}>
      <Text>CARD</Text>
    </Pressable>
  );
}
/**
 * Read only when `Card` renders, by which time the whole module has run.
 */
let startsWell = false;

/** The app's root as App draws it, with a tab set of the given name whose screen throws while `broken`. */
function renderApp(tabSet: 'AppStack' | 'AppStack_EN') {
  return render(
    <RootBoundary>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator>
          <Root.Screen name={tabSet} component={Card} />
        </Root.Navigator>
      </NavigationContainer>
    </RootBoundary>,
  );
}

describe('the root error boundary', () => {
  beforeEach(() => {
    // Each case ends with `broken` false, so it has to be set again here.
    broken = true;
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The second row stores English under the tab set `AppStack` and expects English, so the stored
  // language has to win over the tab set. The third stores nothing and expects English under
  // `AppStack_EN`, with the throw coming after a first good drawing.
  it.each([
    ['nothing stored, the Chinese tab set', undefined, 'AppStack', false, '暫時未能載入資料', '重試'],
    ['English stored, at the first drawing', 'en', 'AppStack', false, 'Could not load the information', 'Retry'],
    ['nothing stored, the English tab set', undefined, 'AppStack_EN', true, 'Could not load the information', 'Retry'],
  ] as const)(
    '%s: the empty state in its language, the error logged, a retry that draws the app again',
    async (_case, lang, tabSet, afterStart, message, retry) => {
      await resetPhone({ lang });
      startsWell = afterStart;
      renderApp(tabSet);
      if (afterStart) fireEvent.press(await screen.findByText('CARD'));
      expect(await screen.findByText(message)).toBeTruthy();
      await waitFor(() =>
        expect(logLines.some((l) => l.level === 'error' && l.line.includes('Error: no card'))).toBe(true),
      );
      // Has to come before the press: otherwise the redrawn `Card` would throw again and the
      // message would stay.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('CARD')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
