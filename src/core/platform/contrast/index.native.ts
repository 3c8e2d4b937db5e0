/*
 * Asks the system for its contrast setting on mount, then follows the change event, with the
 * answer held in state that starts as false.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { UseMoreContrast } from './types';

/** iOS "Increase Contrast"; Android "High contrast text". */
export const useMoreContrast: UseMoreContrast = () => {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let alive = true;
    const ask =
      Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled
        : AccessibilityInfo.isHighTextContrastEnabled;
    // Where the platform lacks the method, the whole chain is skipped; a rejected query leaves the
    // state as it was.
    ask?.()
      .then((on) => {
        // The answer may arrive after the unmount, when it must be dropped.
        if (alive) setMore(!!on);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener(
      Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (on: boolean) => setMore(!!on),
    );
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return more;
};
