// Safe-area insets are measured natively; tests get fixed metrics so providers render at once.
module.exports = require('react-native-safe-area-context/jest/mock').default;
