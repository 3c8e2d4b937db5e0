import type { PreloadPdfView } from './types';

/** The viewer is part of the app on a phone, and loads its document itself: nothing to fetch ahead. */
export const preloadPdfView: PreloadPdfView = () => undefined;
