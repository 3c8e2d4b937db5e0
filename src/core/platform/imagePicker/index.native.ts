import type { PickSquarePhoto } from './types';
import { pickWith } from './pick';

/** The phone's own picker crops to a square; the result is then made 500 × 500 JPEG. */
export const pickSquarePhoto: PickSquarePhoto = () =>
  pickWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 });
