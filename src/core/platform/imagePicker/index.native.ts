import { pickWith } from './pick';
import { photoModules } from './photoModules';
import type { PickSquarePhoto } from './types';

/** The phone's own picker crops to a square; the result is then made 500 × 500 JPEG. */
export const pickSquarePhoto: PickSquarePhoto = () =>
  pickWith(photoModules(), { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 });
