/* In-memory stand-in for the native Firebase app module (tests only). */
const app = { name: '[DEFAULT]', options: {} };
module.exports = {
  __esModule: true,
  getApp: () => app,
  getApps: () => [app],
  initializeApp: async () => app,
  default: () => app,
};
