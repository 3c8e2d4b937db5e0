/*
 * Test stand-in for the native web view: a host element named "WebView" that carries its props,
 * so a test can read the source it was given and raise its events.
 */
const React = require('react');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({ reload() {}, goBack() {}, stopLoading() {} }), []);
  return React.createElement('WebView', { testID: 'web-view', ...props });
});

module.exports = { __esModule: true, WebView, default: WebView };
