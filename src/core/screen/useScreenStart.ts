import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ScreenLang } from '../lang';
import { fetchAppSetting, getStoredItem, getStoredLang, type AppSetting, type StoredItem } from './startFetch';
import { useStartCheck, type FocusSource, type StartCheckOptions } from './useStartCheck';

/**
 * Why the start fetch runs: the first showing, the resident's retry, a return to the screen, or a
 * refresh by hand (a pull, the refresh button).
 */
export type StartCause = 'start' | 'retry' | 'focus' | 'refresh';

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
  /**
   * The app setting fetch that opens a start fetch. The record, once it is here: its theme colour
   * becomes the hook's `color_theme`, and with `arrive` the record is the screen's first data
   * (`arrived()`). Null when the screen has gone, or when no record came (an empty answer or a
   * failed call, already logged): then `fail()` has been called, and the screen goes no further.
   */
  fetchAppSetting(options?: { arrive?: boolean }): Promise<AppSetting | null>;
  /** The stored language; null when it could not be read ("ERROR" logged) or the screen has gone. */
  getStoredLang(): Promise<ScreenLang>;
  /** The stored resident record, as `getStoredItem`; not `ok` as well when the screen has gone. */
  getStoredItem(): Promise<StoredItem>;
}

export interface StartRun extends ScreenStartControls {
  cause: StartCause;
  /** The first showing or a retry: the overlay is up. A focus re-fetch or a refresh raises nothing. */
  initial: boolean;
}

export interface ScreenStart extends ScreenStartControls {
  /** The loading overlay is up. */
  spinner: boolean;
  /** The first data could not be loaded: the screen offers a retry. */
  failed: boolean;
  /** The resident's retry: the failure is cleared, the overlay raised and the start fetch run again. */
  retry(): void;
  /**
   * A refresh by hand: the start fetch runs again as on a return to the screen (no overlay, no
   * network test); settles when the start fetch has.
   */
  refresh(): Promise<void>;
  /** The theme colour of the last app setting record; "" until one has come. */
  color_theme: string;
}

export interface ScreenStartOptions extends StartCheckOptions {
  /** The screen has a loading overlay, up from the start until its data arrives. */
  overlay?: boolean;
}

/**
 * What every screen does at its start, in one place: the network test, the start fetch (again on
 * each focus where asked, and on a refresh by hand), the overlay, the first-load failure and its
 * retry, the app setting fetch with its theme colour and the reads of the stored values, and the
 * end of the screen's life, after which answers are dropped. The screen keeps its own calls, their
 * order and which answer wins; nothing here retries a call or gives it a time limit.
 */
export function useScreenStart(
  navigation: FocusSource,
  startFetch: (run: StartRun) => void | Promise<void>,
  options: ScreenStartOptions = {},
): ScreenStart {
  const overlay = !!options.overlay;
  const [spinner, setSpinner] = useState(overlay);
  const [failed, setFailed] = useState(false);
  const [color_theme, setColorTheme] = useState('');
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

  const controls = useMemo<ScreenStartControls>(() => {
    const arrived = () => {
      if (!alive.current) return;
      hasArrived.current = true;
      setFailed(false);
    };
    const fail = () => {
      if (!alive.current || hasArrived.current) return;
      setSpinner(false);
      setFailed(true);
    };
    return {
      alive: () => alive.current,
      arrived,
      loaded: () => {
        if (!alive.current) return;
        hasArrived.current = true;
        setFailed(false);
        setSpinner(false);
      },
      fail,
      lowerOverlay: () => {
        if (alive.current) setSpinner(false);
      },
      fetchAppSetting: async ({ arrive = false } = {}) => {
        const r = await fetchAppSetting();
        if (!alive.current) return null;
        if (r.status !== 'ok') {
          fail();
          return null;
        }
        setColorTheme(r.setting.color_theme);
        if (arrive) arrived();
        return r.setting;
      },
      getStoredLang: async () => {
        const stored = await getStoredLang();
        return alive.current ? stored : null;
      },
      getStoredItem: async () => {
        const item = await getStoredItem();
        return alive.current ? item : { ok: false };
      },
    };
  }, []);

  const startRun = useCallback(
    (cause: StartCause) => fetchRef.current({ ...controls, cause, initial: cause === 'start' || cause === 'retry' }),
    [controls],
  );
  const run = useCallback((cause: StartCause) => void startRun(cause), [startRun]);

  useStartCheck(navigation, (initial) => run(initial ? 'start' : 'focus'), options);

  const retry = useCallback(() => {
    setFailed(false);
    if (overlay) setSpinner(true);
    run('retry');
  }, [overlay, run]);

  const refresh = useCallback(async () => {
    await startRun('refresh');
  }, [startRun]);

  return { ...controls, spinner, failed, retry, refresh, color_theme };
}
