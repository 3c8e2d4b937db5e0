// the splash picture as WebP, which both platforms draw (splash_screen.jpg is the original)
import splash from '../../../asset/splash_screen.webp';
import type { SplashPicture } from './types';

export const splashPicture: SplashPicture = splash;
