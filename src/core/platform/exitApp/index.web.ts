import { endApp } from '../../screen/ended';
import type { ExitApp, RestartApp } from './types';

export const exitApp: ExitApp = () => endApp();

/** Starts the app afresh at its first screen, as opening it on a phone does, not at the last address. */
export const restartApp: RestartApp = () => window.location.replace('/');
