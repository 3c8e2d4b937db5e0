import { BackHandler, Platform } from 'react-native';

import { endApp } from '../../screen/ended';
import type { ExitApp, RestartApp } from './types';

/** Android closes the app; iOS does not let an app close itself, so it shows the ended state. */
export const exitApp: ExitApp = () => {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else endApp();
};

export const restartApp: RestartApp = null;
