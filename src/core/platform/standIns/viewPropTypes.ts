/**
 * Stands in, on the phones, for the old prop-type declarations of React Native's views
 * (`deprecated-react-native-prop-types`, with a colour library of its own: 20 KB of the iOS
 * bundle), which the PDF view's library reads only to declare its components' `propTypes`. React
 * no longer checks `propTypes`, so those declarations are never read. metro.config.js points the
 * PDF library's imports here.
 */
export const ViewPropTypes = {};
