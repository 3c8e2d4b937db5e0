/*
 * Runs the native exitApp with Platform.OS as 'android', so the call must reach BackHandler and
 * leave endedStore at false.
 */
import { BackHandler } from 'react-native';

import { endedStore } from '../../../screen/ended';
import { exitApp, restartApp } from '..';

describe('closing the app on Android', () => {
  it('ends it through the back handler, without the ended state, and offers no restart', () => {
    exitApp();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(endedStore.get()).toBe(false);
    expect(restartApp).toBeNull();
  });
});
