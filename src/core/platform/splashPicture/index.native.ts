import splash from '../../../asset/splash_screen.jpg';
import type { SplashPicture } from './types';

export const splashPicture: SplashPicture = splash;
