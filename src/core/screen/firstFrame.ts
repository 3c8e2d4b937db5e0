import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true once that frame is on the screen. A screen
 * draws its header and light parts at once and what takes long to lay out (a document, a list) in
 * the frame after, so that the tap that opened it shows its answer in the next frame instead of
 * holding the old screen until all of it is built.
 */
export function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs just before it is painted; the timer's, once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown;
}
