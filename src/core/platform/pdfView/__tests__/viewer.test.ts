/*
 * Pins the arithmetic and wording behind the viewers' zoom, page counter and loading text, without
 * rendering anything.
 */
import { clampZoom, loadingText, pageAt, pinchZoom, zoomIn, zoomOut } from '../viewer';

describe('PDF zoom steps', () => {
  // A zoom between steps moves to the neighbouring step, so 3.7 gives 4 or 3, and the ends 1 and 4
  // hold.
  it.each([
    [1, 1.25, 1],
    [1.1, 1.25, 1],
    [2, 2.5, 1.5],
    [4, 4, 3],
    [3.7, 4, 3],
  ])('from %p zooms in to %p and out to %p', (zoom, inTo, outTo) => {
    expect(zoomIn(zoom)).toBe(inTo);
    expect(zoomOut(zoom)).toBe(outTo);
  });

  // The start zoom is multiplied by `to / from` and then limited: 3 × 400 / 100 = 12 becomes 4. A
  // zero starting distance leaves the zoom alone.
  it.each([
    ['spreading the fingers twice as far', 1, 100, 200, 2],
    ['pinching from 2 to half the distance', 2, 200, 100, 1],
    ['beyond the largest zoom', 3, 100, 400, 4],
    ['below the width of the view', 1, 200, 50, 1],
    ['a start without distance', 1.5, 0, 100, 1.5],
  ])('a pinch %s gives %p', (_case, start, from, to, zoom) => {
    expect(pinchZoom(start, from, to)).toBe(zoom);
  });

  it('treats a zoom that is not a number as the width of the view', () => {
    expect(clampZoom(Number.NaN)).toBe(1);
  });
});

describe('PDF reading position', () => {
  const tops = [0, 800, 1600];
  // At 500, page 2 starts 300 down a view 600 high, exactly halfway, and already counts as read.
  it.each([
    [0, 1],
    [300, 1],
    [500, 2],
    [1300, 3],
    [5000, 3],
  ])('scrolled to %p in a view 600 high, page %p is read', (scrollTop, page) => {
    expect(pageAt(tops, scrollTop, 600)).toBe(page);
  });

  it.each([
    [null, 'zh', '正在載入文件'],
    [0.456, 'zh', '正在載入文件 46%'],
    [1.2, 'en', 'Loading the document 100%'],
  ])('loading %p in %s reads %p', (fraction, lang, text) => {
    expect(loadingText(fraction, lang)).toBe(text);
  });
});
