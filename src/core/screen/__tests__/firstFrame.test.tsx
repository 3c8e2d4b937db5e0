/*
 * Runs the hook alone on fake timers, so the test decides when the frame and the timeout after it
 * pass.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFirstFrameShown } from '../firstFrame';

describe('the first frame of a screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false while the first frame is drawn and true once it has been painted', () => {
    const { result } = renderHook(() => useFirstFrameShown());
    expect(result.current).toBe(false);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);
  });

  it('leaves nothing waiting for a screen that is gone before its first frame', () => {
    const { unmount } = renderHook(() => useFirstFrameShown());
    unmount();
    // The fake timers count the pending frame too, so a cleanup that missed it would leave 1 here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
