/*
 * Declares the focus, fault and keyboard helpers that phones and the browser implement separately.
 */
import type { FaultProps, FocusControl, HoldFocus, KeyAreaComponent } from './types';

export declare const focusControl: FocusControl;
export declare const holdFocus: HoldFocus;
export declare const faultProps: FaultProps;
export declare const KeyArea: KeyAreaComponent;
