import type { SplashPicture } from './types';

/**
 * The page template paints this same picture before the script has loaded (public/): showing it
 * under the same address lets the browser use the copy it has, instead of a second download
 * under the bundler's hashed name.
 */
export const splashPicture: SplashPicture = { uri: '/splash_screen.jpg' };
