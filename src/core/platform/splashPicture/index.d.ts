/*
 * Gives importers one type for the picture, whichever platform module is bundled.
 */
import type { SplashPicture } from './types';

export declare const splashPicture: SplashPicture;
