const os = require('node:os');

// Each worker renders whole navigators: one per core the process may use (not per core the
// machine has, which counts cores a `taskset` or a container withholds), one left for the rest.
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

const IGNORED = ['/node_modules/', '/e2e/', '/server/', '/dist/'];

/**
 * The bundler's own Babel preset, told which platform it builds for, as the bundler tells it: it
 * inlines `process.env.EXPO_OS` and keeps each platform's transforms. (jest-expo's platform
 * presets give Babel the platform alone, without the preset, when the project has no Babel
 * configuration of its own.)
 */
function transformFor(platform) {
  const babel = {
    presets: [require.resolve('expo/internal/babel-preset')],
    // `import()` as a phone's bundle runs it (jest.importAsRequire.js).
    plugins: [require.resolve('./jest.importAsRequire.js')],
    caller: { name: 'metro', bundler: 'metro', platform },
  };
  return { '\\.[jt]sx?$': ['babel-jest', babel] };
}

/**
 * What both phone projects share. Each project resolves a platform's own modules (`*.ios.*` or
 * `*.android.*`, then `*.native.*`) and answers `Platform.OS` as that phone does; a test of one
 * platform's behaviour alone is named `*.ios.test.ts(x)` or `*.android.test.ts(x)`.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  ...(process.env.JEST_CACHE_DIR ? { cacheDirectory: process.env.JEST_CACHE_DIR } : {}),
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-pdf|react-native-blob-util|react-native-webview|pdfjs-dist|firebase|@firebase))',
  ],
};

module.exports = {
  maxWorkers: Math.max(1, cores - 1),
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      transform: transformFor('ios'),
      displayName: { name: 'ios', color: 'white' },
      testPathIgnorePatterns: [...IGNORED, '\\.android\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      displayName: { name: 'android', color: 'greenBright' },
      testPathIgnorePatterns: [...IGNORED, '\\.ios\\.test\\.[jt]sx?$'],
    },
  ],
};
