/* Test stand-in for the native PDF viewer: a view that carries its props. */
const React = require('react');
const { View } = require('react-native');

function Pdf(props) {
  return React.createElement(View, { testID: 'pdf-view', accessibilityLabel: 'PDF', ...props });
}

module.exports = Pdf;
module.exports.default = Pdf;
module.exports.__esModule = true;
