/*
 * Declares leaving and restarting the app; `restartApp` can be null, so callers must check it.
 */
import type { ExitApp, RestartApp } from './types';

export declare const exitApp: ExitApp;
export declare const restartApp: RestartApp;
