/*
 * Here Platform.OS is not 'android', so exitApp takes its other branch: endApp turns endedStore
 * true and BackHandler stays uncalled.
 */
import { BackHandler } from 'react-native';

import { endedStore } from '../../../screen/ended';
import { exitApp, restartApp } from '..';

describe('closing the app on iOS', () => {
  it('shows the ended state, since an iOS app may not end itself, and offers no restart', () => {
    exitApp();
    expect(endedStore.get()).toBe(true);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(restartApp).toBeNull();
  });
});
