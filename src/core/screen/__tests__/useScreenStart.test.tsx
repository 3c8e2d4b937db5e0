/*
 * Tests `useScreenStart` without a real screen: a hand-made navigation handle fires focus, and a
 * start fetch that merely records its runs leaves each outcome to the test. The tests follow a run
 * from its cause (start, retry, focus or refresh) through what it reports to the `spinner` and
 * `failed` state the hook returns. The last group uses a fake server to check what a run's own
 * reads answer, also after the screen has gone.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeServer, held } from '../../../testing/fakeServer';
import { resetPhone } from '../../../testing/phone';
import { useScreenStart, type ScreenStartOptions, type StartRun } from '../useScreenStart';

/** A navigation handle whose focus event the test fires by hand. */
function fakeNavigation() {
  // Kept as a set so that the returned unsubscribe removes exactly its own callback and
  // `listenerCount` shows whether the hook cleaned up.
  const listeners = new Set<() => void>();
  return {
    addListener: (_event: 'focus', callback: () => void) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    focus: () => listeners.forEach((l) => l()),
    listenerCount: () => listeners.size,
  };
}

/** Renders the hook with a start fetch that records each run and leaves the answer to the test. */
function startScreen(options: ScreenStartOptions) {
  const navigation = fakeNavigation();
  const runs: StartRun[] = [];
  // `void` drops the number that `push` returns, so the start fetch answers undefined rather than
  // a count.
  const hook = renderHook(() => useScreenStart(navigation, (run) => void runs.push(run), options));
  // `last` reads the array at the time of the call. It assumes a run exists, so wait for the first
  // one before using it.
  return { navigation, runs, hook, last: () => runs[runs.length - 1]! };
}

describe('screen-start hook', () => {
  it('raises the overlay from the start only for a screen that has one', async () => {
    const withOverlay = startScreen({ overlay: true });
    const without = startScreen({});
    // Read before any waiting: the overlay has to be up in the first render, not after the network
    // answer.
    expect(withOverlay.hook.result.current.spinner).toBe(true);
    expect(without.hook.result.current.spinner).toBe(false);
    await waitFor(() => expect(withOverlay.runs).toHaveLength(1));
    expect(withOverlay.last()).toMatchObject({ cause: 'start', initial: true });
  });

  it('offers a retry when the first load fails, and the retry runs the start fetch again under the overlay', async () => {
    const { runs, hook, last } = startScreen({ overlay: true });
    await waitFor(() => expect(runs).toHaveLength(1));
    act(() => last().fail());
    expect(hook.result.current).toMatchObject({ spinner: false, failed: true });

    act(() => hook.result.current.retry());
    expect(hook.result.current).toMatchObject({ spinner: true, failed: false });
    // The retry has called the start fetch by the time `act` returns; there is no further wait
    // here.
    expect(runs).toHaveLength(2);
    // `initial` is still true because the first run brought no data, so another failure would
    // again count as a failed first load.
    expect(last()).toMatchObject({ cause: 'retry', initial: true });

    act(() => last().loaded());
    expect(hook.result.current).toMatchObject({ spinner: false, failed: false });
  });

  // Either report is enough to mark the data as present. After it, a focus run comes with
  // `initial` false, and its failure leaves the content in place instead of offering the retry.
  it.each([
    ['loaded', (run: StartRun) => run.loaded()],
    ['arrived', (run: StartRun) => run.arrived()],
  ])('keeps the screen as it is when a call fails after the data has %s', async (_name, settle) => {
    const { navigation, runs, hook, last } = startScreen({ overlay: true, refetchOnFocus: true });
    await waitFor(() => expect(runs).toHaveLength(1));
    act(() => settle(last()));
    act(() => navigation.focus());
    expect(last()).toMatchObject({ cause: 'focus', initial: false });
    act(() => last().fail());
    expect(hook.result.current.failed).toBe(false);
  });

  it('refreshes by hand as on a return to the screen, and settles when the start fetch has', async () => {
    const navigation = fakeNavigation();
    const runs: StartRun[] = [];
    // Replaced on each run by the resolver of that run's promise, so `finish()` ends the latest
    // one, here the refresh.
    let finish = () => undefined as void;
    const hook = renderHook(() =>
      useScreenStart(
        navigation,
        (run) => {
          runs.push(run);
          return new Promise<void>((resolve) => (finish = resolve));
        },
        { overlay: true },
      ),
    );
    await waitFor(() => expect(runs).toHaveLength(1));
    act(() => runs[0].loaded());
    let settled = false;
    // Not awaited, since the promise stays open until `finish()` is called further down.
    void hook.result.current.refresh().then(() => (settled = true));
    expect(runs[1]).toMatchObject({ cause: 'refresh', initial: false });
    // A refresh by hand leaves the overlay down even on a screen that has one.
    expect(hook.result.current.spinner).toBe(false);
    // Lets waiting promise callbacks run first; a refresh that settled too early would be caught
    // by the next check.
    await act(async () => undefined);
    expect(settled).toBe(false);
    await act(async () => finish());
    expect(settled).toBe(true);
  });

  it('subscribes to focus only where asked, and only after the network answer', async () => {
    const asked = startScreen({ refetchOnFocus: true });
    const notAsked = startScreen({});
    // The hook is mounted but the network has not answered yet, so no listener may exist.
    expect(asked.navigation.listenerCount()).toBe(0);
    await waitFor(() => expect(asked.navigation.listenerCount()).toBe(1));
    await waitFor(() => expect(notAsked.runs).toHaveLength(1));
    // With no listener registered the focus reaches nobody, and the count stays at the one start
    // run.
    act(() => notAsked.navigation.focus());
    expect(notAsked.runs).toHaveLength(1);
  });

  it('drops what arrives after the screen has gone and ends the focus subscription', async () => {
    const { navigation, runs, hook, last } = startScreen({ overlay: true, refetchOnFocus: true });
    await waitFor(() => expect(navigation.listenerCount()).toBe(1));
    // The run is taken while the screen is alive, as a slow request would hold it, and used again
    // after the unmount.
    const run = last();
    expect(run.alive()).toBe(true);
    hook.unmount();
    expect(run.alive()).toBe(false);
    expect(navigation.listenerCount()).toBe(0);
    // Reporting on a gone screen is harmless.
    expect(() => {
      run.fail();
      run.loaded();
      run.lowerOverlay();
    }).not.toThrow();
    expect(runs).toHaveLength(1);
  });
});

// Each row gives the server's answer, whether a setting comes back, and the colour and failure
// state the hook then shows.
describe('the reads of the start run', () => {
  it.each([
    ['a record: its colour is kept', [{ color_theme: '#123456' }], true, '#123456', false],
    ['an empty answer: the retry is offered', [], false, '', true],
  ])('app setting, %s', async (_case, answer, got, color_theme, failed) => {
    fakeServer({ app_setting: answer });
    const { runs, hook } = startScreen({ overlay: true });
    await waitFor(() => expect(runs).toHaveLength(1));
    let setting: unknown = null;
    // The read also updates the hook's state, so it runs inside `act` for the result to be current
    // when checked.
    await act(async () => {
      setting = await runs[0].fetchAppSetting();
    });
    expect(setting !== null).toBe(got);
    expect(hook.result.current).toMatchObject({ color_theme, failed });
  });

  it('answers nothing to a screen that has gone', async () => {
    // Gives the phone a language and a user, so that the empty answers below come from the screen
    // being gone and not from empty storage.
    await resetPhone({ lang: 'en', user_object: { id: 1 } });
    const setting = held();
    fakeServer({ app_setting: setting.answer });
    const { runs, hook } = startScreen({});
    await waitFor(() => expect(runs).toHaveLength(1));
    // All three reads start before the unmount, and the held server answer is released after it;
    // each must notice on finishing that its screen has gone.
    const reads = [runs[0].fetchAppSetting(), runs[0].getStoredLang(), runs[0].getStoredItem()];
    hook.unmount();
    setting.release([{ color_theme: '#123456' }]);
    // The stored item reports `{ ok: false }` where the other two give null, so a caller has to
    // test each in its own way.
    expect(await Promise.all(reads)).toEqual([null, null, { ok: false }]);
  });
});
