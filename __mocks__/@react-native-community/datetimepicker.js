/* Test stand-in for the platform time picker. On iOS it is a view inside the screen that carries
   its props, so a test can fire its onChange as the spinner would. On Android it is the clock
   dialog: `open` shows it (over any dialog already shown, as the system replaces it), `dismiss`
   takes it down, and `__timeDialog()` is the dialog shown, for a test to answer as the resident
   would (`set` a time, or `close` it with the back button or outside it). */
const React = require('react');
const { View } = require('react-native');

function DateTimePicker(props) {
  return React.createElement(View, { testID: props.testID || 'datetime-picker', ...props });
}

let shown = null;

const DateTimePickerAndroid = {
  open: jest.fn((params) => {
    const dialog = {
      params,
      set(date) {
        if (shown !== dialog) throw new Error('the clock dialog is not shown');
        shown = null;
        params.onValueChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
        params.onChange?.({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
      },
      close() {
        if (shown !== dialog) throw new Error('the clock dialog is not shown');
        shown = null;
        params.onDismiss?.();
        params.onChange?.({ type: 'dismissed', nativeEvent: {} });
      },
    };
    shown = dialog;
  }),
  dismiss: jest.fn(async () => {
    const was = shown !== null;
    shown = null;
    return was;
  }),
};

module.exports = DateTimePicker;
module.exports.default = DateTimePicker;
module.exports.DateTimePickerAndroid = DateTimePickerAndroid;
module.exports.__timeDialog = () => shown;
module.exports.__esModule = true;
