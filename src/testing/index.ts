/** Support for the screen tests: one fake server, the phone, the fixtures and the navigators. */
export * from './fakeServer';
export * from './fixtures';
export * from './navigators';
export * from './phone';
export { warmUp } from './warmUp';
export * from './platform';
