/* Test stand-in for the platform time picker: a view that carries its props, so a test can
   fire its onChange as the picker would. */
const React = require('react');
const { View } = require('react-native');

function DateTimePicker(props) {
  return React.createElement(View, { testID: props.testID || 'datetime-picker', ...props });
}

module.exports = DateTimePicker;
module.exports.default = DateTimePicker;
module.exports.__esModule = true;
