/*
 * Gives importers one signature for the phone and browser pickers.
 */
import type { PickSquarePhoto } from './types';

export declare const pickSquarePhoto: PickSquarePhoto;
export type { PickedPhoto, PickSquarePhoto } from './types';
