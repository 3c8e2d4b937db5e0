/*
 * Renders the iOS picker and checks the props its spinner gets and which of its events reach
 * `onChange`. No dialog is involved: the Android `open` must stay uncalled.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimePicker } from '..';
import { warmUp } from '../../../../testing/warmUp';

beforeAll(warmUp, 120_000);

const NINE = new Date(2024, 2, 5, 9, 0);
const HALF_TWO = new Date(2024, 2, 5, 14, 30);

describe('the iOS time picker', () => {
  it('is a light spinner of hours and minutes inside the screen, named, on the time it is given', () => {
    render(<TimePicker value={NINE} label="time" onChange={jest.fn()} onClose={jest.fn()} />);
    const spinner = screen.getByTestId('time-picker');
    expect(spinner.props).toMatchObject({ value: NINE, mode: 'time', display: 'spinner', themeVariant: 'light' });
    expect(screen.getByLabelText('time')).toBeTruthy();
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
  });

  // A time is passed on only if the event is of type `set` and carries a date. The dismissal row
  // comes with 14:30 all the same, so checking the date alone would let it through.
  it.each([
    ['a time the resident sets', { type: 'set' }, HALF_TWO, [HALF_TWO]],
    ['a dismissal', { type: 'dismissed' }, HALF_TWO, []],
    ['a set event without a time', { type: 'set' }, undefined, []],
  ])('passes on %s only when it is one', (_case, event, date, passed) => {
    const onChange = jest.fn();
    render(<TimePicker value={NINE} label="time" onChange={onChange} onClose={jest.fn()} />);
    fireEvent(screen.getByTestId('time-picker'), 'onChange', event, date);
    // Only the first argument of each call is compared; an empty list means `onChange` was not
    // called.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(passed);
  });
});
