/*
 * Types the exports that the native and web files each implement.
 */
import type { FocusScreenTitle, StackHeader, WatchHiddenScreens } from './types';

export declare const stackHeader: StackHeader;
export declare const watchHiddenScreens: WatchHiddenScreens;
export declare const focusScreenTitle: FocusScreenTitle;
