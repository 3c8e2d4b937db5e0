/*
 * Types the pair that the native and web versions export.
 */
import type { PullRefreshControl, RefreshButtonComponent } from './types';

export declare const pullRefreshControl: PullRefreshControl;
export declare const RefreshButton: RefreshButtonComponent;
