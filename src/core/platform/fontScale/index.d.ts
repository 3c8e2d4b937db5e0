/*
 * Gives both platforms' files one declared type for importers of the folder.
 */
import type { FontScale } from './types';

export declare const fontScale: FontScale;
