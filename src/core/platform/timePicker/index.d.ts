/*
 * Gives importers one component type, whichever platform's picker is bundled.
 */
import type { TimePickerComponent } from './types';

export { formatTime } from './formatTime';
export declare const TimePicker: TimePickerComponent;
