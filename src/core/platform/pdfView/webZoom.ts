import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { clampZoom, pinchZoom } from './viewer';

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The zoom of the pages: it opens at `startScale` (the reading size the resident chose for the
 * office's documents) and follows it; the buttons, a pinch or ctrl + wheel may change it after.
 * `scrollRef` is the scrolling view, `pagesRef` the column of drawn pages.
 */
export function usePdfZoom(
  startScale: number,
  scrollRef: RefObject<HTMLDivElement | null>,
  pagesRef: RefObject<HTMLDivElement | null>,
) {
  const [zoom, setZoom] = useState(() => clampZoom(startScale));
  const zoomRef = useRef(zoom);

  /**
   * Sets a new zoom keeping the point (x, y) of the view where it is: the drawn pages are
   * stretched at once, and drawn again sharp at the new size.
   */
  const applyZoom = useCallback(
    (next: number, x?: number, y?: number) => {
      const target = clampZoom(next);
      const scroller = scrollRef.current;
      const host = pagesRef.current;
      const ratio = target / zoomRef.current;
      if (!scroller || !host || Math.abs(ratio - 1) < 0.001) return;
      const fx = x ?? scroller.clientWidth / 2;
      const fy = y ?? scroller.clientHeight / 2;
      for (const el of Array.from(host.children) as HTMLElement[]) {
        el.style.width = `${parseFloat(el.style.width) * ratio}px`;
        el.style.height = `${parseFloat(el.style.height) * ratio}px`;
      }
      scroller.scrollLeft = (scroller.scrollLeft + fx) * ratio - fx;
      scroller.scrollTop = (scroller.scrollTop + fy) * ratio - fy;
      zoomRef.current = target;
      setZoom(target);
    },
    [scrollRef, pagesRef],
  );

  // The text size control sets the zoom; the buttons, a pinch or the wheel may change it after.
  useEffect(() => {
    applyZoom(startScale);
  }, [startScale, applyZoom]);

  // Pinch and ctrl + wheel (a trackpad's pinch) zoom the pages instead of the whole page.
  useEffect(() => {
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    if (!scroller || !host) return;
    let pinch: { distance: number; zoom: number; x: number; y: number; next: number } | null = null;

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      const rect = scroller.getBoundingClientRect();
      const [a, b] = [e.touches[0], e.touches[1]];
      pinch = {
        distance: distance(a, b),
        zoom: zoomRef.current,
        x: (a.clientX + b.clientX) / 2 - rect.left,
        y: (a.clientY + b.clientY) / 2 - rect.top,
        next: zoomRef.current,
      };
      host.style.transformOrigin = `${pinch.x + scroller.scrollLeft}px ${pinch.y + scroller.scrollTop}px`;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length !== 2) return;
      e.preventDefault();
      pinch.next = pinchZoom(pinch.zoom, pinch.distance, distance(e.touches[0], e.touches[1]));
      host.style.transform = `scale(${pinch.next / pinch.zoom})`;
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!pinch || e.touches.length >= 2) return;
      const { next, x, y } = pinch;
      pinch = null;
      host.style.transform = '';
      applyZoom(next, x, y);
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const rect = scroller.getBoundingClientRect();
      applyZoom(zoomRef.current * Math.exp(-e.deltaY / 200), e.clientX - rect.left, e.clientY - rect.top);
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [applyZoom, scrollRef, pagesRef]);

  return { zoom, applyZoom };
}
