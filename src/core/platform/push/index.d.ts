/*
 * Gives importers one typed `pushService`, whichever platform's implementation is bundled.
 */
import type { PushService } from './types';

export declare const pushService: PushService;
