import type { FocusScreenTitle, StackHeader, TextLang, WatchHiddenScreens } from './types';

export declare const stackHeader: StackHeader;
export declare const watchHiddenScreens: WatchHiddenScreens;
export declare const focusScreenTitle: FocusScreenTitle;
export declare const textLang: TextLang;
