import type { PickSquarePhoto } from './types';
import { pickWith } from './pick';

/** A browser's file chooser offers no cropping: the centre square is taken instead. */
export const pickSquarePhoto: PickSquarePhoto = () => pickWith({ mediaTypes: ['images'], quality: 1 });
