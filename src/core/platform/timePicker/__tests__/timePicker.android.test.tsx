/*
 * Drives the Android picker inside a small form that holds its state, as a real screen would, and
 * follows the dialog through opening, choice, dismissal and the back button. The form hands a
 * chosen time back as the picker's `value`, and `onClose` takes the picker off the screen. The
 * mocked `open` and `dismiss` show how often the dialog was called for, and `taken` shows what
 * came out of it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput } from 'react-native';

import { formatTime, TimePicker } from '..';
import { pressBack, timeDialog } from '../../../../testing/platform';
import { warmUp } from '../../../../testing/warmUp';

beforeAll(warmUp, 120_000);

const open = DateTimePickerAndroid.open as jest.Mock;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;

/** A form like the bank-in one: it redraws on every change, keeps the set time, opens and closes the picker. */
function Form() {
  const [shown, setShown] = useState(true);
  const [time, setTime] = useState(new Date(2024, 2, 5, 9, 0));
  const [taken, setTaken] = useState('');
  const [bank, setBank] = useState('');
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="time box" onPress={() => setShown(true)} />
      {shown ? (
        <TimePicker
          value={time}
          label="time"
          onChange={(d) => {
            // `taken` is filled only here, so an empty text proves that `onChange` never ran, even
            // though the picker shows its starting time of 9:00.
            setTime(d);
            setTaken(formatTime(d));
          }}
          onClose={() => setShown(false)}
        />
      ) : null}
      <Text testID="taken">{taken}</Text>
      <TextInput accessibilityLabel="bank" value={bank} onChangeText={setBank} />
    </>
  );
}

const taken = () => screen.getByTestId('taken').props.children;

describe('the Android time picker', () => {
  beforeEach(() => {
    // `mockClear` forgets earlier calls but keeps the mock's behaviour, so the counts below start
    // at zero in each test.
    open.mockClear();
    dismiss.mockClear();
  });

  it('opens its clock dialog once, not again after a choice or a redraw, and again from the time shown', async () => {
    const view = render(<Form />);
    expect(open).toHaveBeenCalledTimes(1);
    expect(timeDialog()?.params.value).toEqual(new Date(2024, 2, 5, 9, 0));

    const chosen = new Date(2024, 2, 5, 14, 30);
    await act(async () => timeDialog()!.set(chosen));
    // Typing redraws the form with a new `onChange` function. The picker's `open` callback stays
    // the same across redraws, so its effect does not run again and the count stays at 1.
    fireEvent.changeText(screen.getByLabelText('bank'), 'HSBC');
    expect(open).toHaveBeenCalledTimes(1);
    expect(taken()).toBe(formatTime(chosen));
    // In the dialog's place, the time it gave, which opens it again on that time.
    expect(screen.getByRole('button', { name: 'time' })).toHaveTextContent(formatTime(chosen));
    // The second dialog must start at 14:30, not at the 9:00 the picker was first shown with:
    // `open` reads the latest value from a ref.
    fireEvent.press(screen.getByRole('button', { name: 'time' }));
    expect(open).toHaveBeenCalledTimes(2);
    expect(timeDialog()?.params.value).toEqual(chosen);

    // Unmounting runs the effect's cleanup, which dismisses the dialog; otherwise it would outlive
    // the screen that opened it.
    view.unmount();
    expect(dismiss).toHaveBeenCalledWith('time');
    expect(timeDialog()).toBeNull();
  });

  it('takes nothing from a dialog left without a choice', async () => {
    render(<Form />);
    await act(async () => timeDialog()!.close());
    expect(taken()).toBe('');
    expect(screen.getByRole('button', { name: 'time' })).toHaveTextContent(formatTime(new Date(2024, 2, 5, 9, 0)));
  });

  it('gives the back button first to the dialog, then closes itself, and only then lets the app go', async () => {
    render(<Form />);
    await pressBack();
    expect(timeDialog()).toBeNull();
    expect(screen.getByRole('button', { name: 'time' })).toBeTruthy();

    // With the dialog gone, this press reaches the picker's own back handler, which calls
    // `onClose`, and the form stops rendering the picker.
    await pressBack();
    expect(screen.queryByRole('button', { name: 'time' })).toBeNull();
    expect(taken()).toBe('');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    // Nothing of the picker is left to close: the press reaches the system, which closes the app.
    await pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
