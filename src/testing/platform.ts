/**
 * What differs between the two phones as screen tests meet them: how the app closes itself and
 * Android's back button. Each test file runs once as iOS and once as Android (jest.config.js), so
 * `Platform.OS` here is that project's own. Imported by tests only.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Platform } from 'react-native';

/** The words of the ended state that stands in for closing where an app cannot close itself. */
export const ENDED_TEXT = '應用程式已關閉';

/**
 * Waits until the app has closed itself as this phone does it: Android ends the app through its
 * back handler (the test renderer has no activity to end, so the call is what is seen); iOS
 * cannot end an app and shows the ended state.
 */
export async function expectAppClosed(): Promise<void> {
  if (Platform.OS === 'android') {
    await waitFor(() => expect(BackHandler.exitApp).toHaveBeenCalledTimes(1));
  } else {
    expect(await screen.findByText(ENDED_TEXT)).toBeTruthy();
  }
}

/**
 * Android's back button as the system delivers it. A dialog in front (the clock dialog, an alert's
 * modal) takes the press itself and closes, or asks to; otherwise the press goes to the app's back handlers
 * (`hardwareBackPress`), the newest first, and closes the app when none of them takes it.
 */
export async function pressBack(): Promise<void> {
  if (Platform.OS !== 'android') throw new Error('only Android has a back button');
  const clock = timeDialog();
  const dialogs = screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible !== false);
  await act(async () => {
    if (clock) clock.close();
    else if (dialogs.length > 0) dialogs[dialogs.length - 1].props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Android's clock dialog as the picker's stand-in shows it (__mocks__/@react-native-community). */
export interface TimeDialog {
  params: { value: Date };
  /** The resident sets a time: the dialog closes and hands it over. */
  set(time: Date): void;
  /** The resident leaves the dialog (the back button, a tap outside it): nothing is handed over. */
  close(): void;
}

/** The clock dialog shown over the app (Android), or null. */
export function timeDialog(): TimeDialog | null {
  const picker = require('@react-native-community/datetimepicker') as { __timeDialog(): TimeDialog | null };
  return picker.__timeDialog();
}

/** The time the open picker shows: the spinner inside the screen (iOS), the clock dialog (Android). */
export function shownTime(): Date {
  if (Platform.OS !== 'android') return screen.getByTestId('time-picker').props.value as Date;
  const dialog = timeDialog();
  if (!dialog) throw new Error('no clock dialog is shown');
  return dialog.params.value;
}

/** Sets a time in the open picker as a resident does: turns the spinner (iOS) or sets the clock dialog (Android). */
export async function chooseTime(time: Date): Promise<void> {
  if (Platform.OS !== 'android') {
    fireEvent(screen.getByTestId('time-picker'), 'onChange', { type: 'set' }, time);
    return;
  }
  const dialog = timeDialog();
  if (!dialog) throw new Error('no clock dialog is shown');
  await act(async () => dialog.set(time));
}
