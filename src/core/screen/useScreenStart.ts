import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useStartCheck, type StartCheckOptions } from './useStartCheck';

/** Why the start fetch runs: the first showing, the resident's retry, or a return to the screen. */
export type StartCause = 'start' | 'retry' | 'focus';

/** What the start fetch and the screen's own calls report back; every member is stable. */
export interface ScreenStartControls {
  /** False once the screen has gone: an answer that arrives then must change nothing. */
  alive(): boolean;
  /** The screen's first data is here: a failure from now on leaves the screen as it is. */
  arrived(): void;
  /** The data is here and the overlay comes down. */
  loaded(): void;
  /** This call brought nothing: while nothing has arrived, the overlay makes way for a retry. */
  fail(): void;
  /** The overlay comes down and nothing else changes (the screen shows what it already holds). */
  lowerOverlay(): void;
}

export interface StartRun extends ScreenStartControls {
  cause: StartCause;
  /** The first showing or a retry: the overlay is up. A focus re-fetch raises nothing. */
  initial: boolean;
}

export interface ScreenStart extends ScreenStartControls {
  /** The loading overlay is up. */
  spinner: boolean;
  /** The first data could not be loaded: the screen offers a retry. */
  failed: boolean;
  /** The resident's retry: the failure is cleared, the overlay raised and the start fetch run again. */
  retry(): void;
}

export interface ScreenStartOptions extends StartCheckOptions {
  /** The screen has a loading overlay, up from the start until its data arrives. */
  overlay?: boolean;
}

interface FocusSource {
  addListener(event: 'focus', callback: () => void): () => void;
}

/**
 * What every screen does at its start, in one place: the network test, the start fetch (again on
 * each focus where asked), the overlay, the first-load failure and its retry, and the end of the
 * screen's life, after which answers are dropped. The screen keeps its own calls, their order and
 * which answer wins; nothing here retries a call or gives it a time limit.
 */
export function useScreenStart(
  navigation: FocusSource,
  startFetch: (run: StartRun) => void | Promise<void>,
  options: ScreenStartOptions = {},
): ScreenStart {
  const overlay = !!options.overlay;
  const [spinner, setSpinner] = useState(overlay);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const hasArrived = useRef(false);
  // The latest start fetch, so that a focus or a retry runs it with the screen's current state.
  const fetchRef = useRef(startFetch);
  useLayoutEffect(() => {
    fetchRef.current = startFetch;
  });

  useEffect(() => {
    // Set again when the same screen is mounted a second time (a development refresh).
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const controls = useMemo<ScreenStartControls>(
    () => ({
      alive: () => alive.current,
      arrived: () => {
        if (!alive.current) return;
        hasArrived.current = true;
        setFailed(false);
      },
      loaded: () => {
        if (!alive.current) return;
        hasArrived.current = true;
        setFailed(false);
        setSpinner(false);
      },
      fail: () => {
        if (!alive.current || hasArrived.current) return;
        setSpinner(false);
        setFailed(true);
      },
      lowerOverlay: () => {
        if (alive.current) setSpinner(false);
      },
    }),
    [],
  );

  const run = useCallback(
    (cause: StartCause) => void fetchRef.current({ ...controls, cause, initial: cause !== 'focus' }),
    [controls],
  );

  useStartCheck(navigation, (initial) => run(initial ? 'start' : 'focus'), options);

  const retry = useCallback(() => {
    setFailed(false);
    if (overlay) setSpinner(true);
    run('retry');
  }, [overlay, run]);

  return { ...controls, spinner, failed, retry };
}
