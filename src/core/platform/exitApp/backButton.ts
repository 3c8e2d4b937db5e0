import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling piece is shown, Android's back button closes it (`onBack`) instead of going
 * back, as Escape does in the browser: only while its screen is the one in front, since a tab
 * left behind keeps its screens drawn. The newest such piece answers first, before the
 * navigator's own handler; iOS has no back button and never calls it.
 */
export function useBackButton(onBack: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
}
