/*
 * Drives the Android picker inside a small stateful form, with the native dialog replaced by
 * mocks. Drawing the form makes the picker call open; the test takes onValueChange from that
 * recorded call and invokes it, as the dialog would. The mocks' records then show how often the
 * dialog opened, with which time, and that unmounting dismissed it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { formatTime } from '../formatTime';
import { AndroidTimePicker } from '../index.native';
import { warmUp } from '../../../../testing/warmUp';

beforeAll(warmUp, 120_000);

type OpenArgs = { value: Date; onValueChange: (event: unknown, date: Date) => void };
const mockOpen = jest.fn((_args: OpenArgs) => undefined);
const mockDismiss = jest.fn(async () => true);
// Jest hoists this call above the imports, so the wrappers matter: they read mockOpen and
// mockDismiss only when called, after both are set.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: (a: OpenArgs) => mockOpen(a), dismiss: () => mockDismiss() },
}));

/** A form like the bank-in one: it redraws on every change, and keeps the set time. */
function Form() {
  const [time, setTime] = useState(new Date(2024, 2, 5, 9, 0));
  const [taken, setTaken] = useState('');
  const [bank, setBank] = useState('');
  return (
    <>
      <AndroidTimePicker
        value={time}
        label="time"
        onChange={(d) => {
          setTime(d);
          setTaken(formatTime(d));
        }}
      />
      <Text testID="taken">{taken}</Text>
      <TextInput accessibilityLabel="bank" value={bank} onChangeText={setBank} />
    </>
  );
}

describe('the Android time picker', () => {
  beforeEach(() => {
    mockOpen.mockClear();
    mockDismiss.mockClear();
  });

  it('opens its dialog once, not again after a choice or a redraw, and again when asked', async () => {
    const view = render(<Form />);
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(mockOpen.mock.calls[0][0].value).toEqual(new Date(2024, 2, 5, 9, 0));

    const chosen = new Date(2024, 2, 5, 14, 30);
    await act(async () => mockOpen.mock.calls[0][0].onValueChange({}, chosen));
    // Typing redraws the form without touching the time; a dialog opened on each redraw would make
    // the count 2.
    fireEvent.changeText(screen.getByLabelText('bank'), 'HSBC');
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('taken').props.children).toBe(formatTime(chosen));

    fireEvent.press(screen.getByRole('button', { name: 'time' }));
    expect(mockOpen).toHaveBeenCalledTimes(2);
    // The second dialog starts from 14:30, not from the 9:00 of the first draw.
    expect(mockOpen.mock.calls[1][0].value).toEqual(chosen);

    view.unmount();
    expect(mockDismiss).toHaveBeenCalled();
  });
});
