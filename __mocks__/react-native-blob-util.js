/* In-memory stand-in for the PDF view's download library (its native module is not in Jest): a
   download writes nothing and ends at once with a success at the path it was given, and the
   phone's PDF viewer apps are offered the file. A test that needs more mocks it itself. */
const download = (path) => ({
  progress: () => Promise.resolve({ path: () => path, info: () => ({ status: 200 }) }),
});

module.exports = {
  __esModule: true,
  default: undefined,
  fs: {
    dirs: { DocumentDir: '/documents' },
    unlink: jest.fn(async () => undefined),
  },
  config: jest.fn(({ path }) => ({ fetch: jest.fn(() => download(path)) })),
  android: { actionViewIntent: jest.fn(async () => true) },
  ios: { presentOptionsMenu: jest.fn(async () => true) },
};
module.exports.default = module.exports;
