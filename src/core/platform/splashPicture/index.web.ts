import type { SplashPicture } from './types';

/**
 * The page template paints the splash before the script has loaded (public/), in the first
 * format the browser takes of AVIF, WebP and JPEG. The launch screen shows the copy the browser
 * chose, under the same address, so the picture is not downloaded a second time.
 */
function chosenSplash(): string {
  const painted = typeof document === 'undefined' ? null : document.querySelector('#root .splash img');
  return painted instanceof HTMLImageElement && painted.currentSrc ? painted.currentSrc : '/splash_screen.jpg';
}

export const splashPicture: SplashPicture = { uri: chosenSplash() };
