/*
 * Declares the full icon's type apart from the platform code that draws it.
 */
import type { FullIconComponent } from './types';

export declare const FullIcon: FullIconComponent;
