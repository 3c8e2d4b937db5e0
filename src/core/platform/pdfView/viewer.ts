import { appText } from '../../appTexts';

/** Zoom is relative to the page drawn at the width of the view (1); the buttons step through these. */
export const ZOOM_STEPS = [1, 1.25, 1.5, 2, 2.5, 3, 4] as const;
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next step above the zoom (a pinch may have left it between steps). */
export function zoomIn(zoom: number): number {
  return ZOOM_STEPS.find((s) => s > zoom + 0.001) ?? MAX_ZOOM;
}

/** The next step below the zoom. */
export function zoomOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((s) => s < zoom - 0.001) ?? MIN_ZOOM;
}

/** The zoom after two fingers moved from `startDistance` apart to `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(startZoom);
  return clampZoom(startZoom * (distance / startDistance));
}

/** "100%" for a zoom of 1. */
export function zoomText(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}

/**
 * The page the resident is reading: the last page whose top is above the middle of the view.
 * `tops` are the pages' top edges in scroll coordinates, in page order. Pages count from 1.
 */
export function pageAt(tops: number[], scrollTop: number, viewHeight: number): number {
  const middle = scrollTop + viewHeight / 2;
  let page = 1;
  tops.forEach((top, i) => {
    if (top <= middle) page = i + 1;
  });
  return page;
}

/** "第 2 / 5 頁" or "Page 2 / 5". */
export function pageText(page: number, pages: number, lang?: string): string {
  return appText('pdf_page', lang, { page, pages });
}

/** A page as a screen reader says it: "第 1 頁，共 2 頁", "Page 1 of 2". */
export function pageName(page: number, pages: number, lang?: string): string {
  return appText('pdf_page_of', lang, { page, pages });
}

/** "正在載入文件 45%", or without a percentage while the size is not known. */
export function loadingText(fraction: number | null, lang?: string): string {
  const base = appText('pdf_loading', lang);
  return fraction === null ? base : `${base} ${Math.round(Math.min(Math.max(fraction, 0), 1) * 100)}%`;
}

/** Address without its query, for the log. */
export function logAddress(uri: string): string {
  return uri.split(/[?#]/)[0];
}
