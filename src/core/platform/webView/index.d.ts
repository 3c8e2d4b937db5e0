/*
 * Gives importers one component type, whichever platform's web view is bundled.
 */
import type { WebViewComponent } from './types';

export declare const WebView: WebViewComponent;
