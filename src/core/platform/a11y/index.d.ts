/*
 * Gives importers one set of types for the native and web adapters, which must export these same
 * names.
 */
import type { FocusScreenTitle, StackHeader, TabBarWraps, TextLang, WatchHiddenScreens } from './types';

export declare const stackHeader: StackHeader;
export declare const watchHiddenScreens: WatchHiddenScreens;
export declare const focusScreenTitle: FocusScreenTitle;
export declare const textLang: TextLang;
export declare const tabBarWraps: TabBarWraps;
