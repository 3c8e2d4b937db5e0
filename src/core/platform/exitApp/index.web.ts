import { endApp } from '../../screen/ended';
import type { ExitApp, RestartApp } from './types';

export const exitApp: ExitApp = () => endApp();

export const restartApp: RestartApp = () => window.location.reload();
