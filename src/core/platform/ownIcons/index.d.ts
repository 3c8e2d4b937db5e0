/*
 * Gives importers one component type for both platforms' icon drawing.
 */
import type { OwnIconComponent } from './types';

export declare const OwnIcon: OwnIconComponent;
