import { useEffect, useLayoutEffect, useRef } from 'react';

import { isNetworkConnected } from '../network';
import { showOfflineAlert } from './standardAlert';

/** The screen's navigation, as far as the start check needs it. */
export interface FocusSource {
  addListener(event: 'focus', callback: () => void): () => void;
}

export interface StartCheckOptions {
  /** Run the start fetch again each time the screen regains focus. */
  refetchOnFocus?: boolean;
  /** The alert shown without network; the Chinese standard offline alert unless given. */
  offlineAlert?: () => void;
}

/**
 * The start check: once, when the screen is first shown, ask whether the device is connected.
 * Connected: run the start fetch (`initial` true) and, where asked, subscribe to the focus event
 * so that each later focus runs it again (`initial` false: no overlay, no network test).
 * Not connected: the offline alert.
 */
export function useStartCheck(
  navigation: FocusSource,
  startFetch: (initial: boolean) => void,
  options: StartCheckOptions = {},
): void {
  // The latest start fetch and options, for a check and focus events that outlive the render.
  const fetchRef = useRef(startFetch);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    fetchRef.current = startFetch;
    optionsRef.current = options;
  });

  useEffect(() => {
    let alive = true;
    let unsubscribe: (() => void) | undefined;
    isNetworkConnected().then((connected) => {
      if (!alive) return;
      if (!connected) {
        (optionsRef.current.offlineAlert ?? showOfflineAlert)();
        return;
      }
      fetchRef.current(true);
      if (optionsRef.current.refetchOnFocus) {
        unsubscribe = navigation.addListener('focus', () => fetchRef.current(false));
      }
    });
    return () => {
      alive = false;
      unsubscribe?.();
    };
    // Once per screen: the navigation object of a screen does not change.
  }, [navigation]);
}
