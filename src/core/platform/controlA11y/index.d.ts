/*
 * Gives importers one set of signatures for focus, faults, keys and held controls, which the
 * native and web modules each implement.
 */
import type {
  ArrowGroupComponent,
  FaultProps,
  FocusControl,
  HeldProps,
  HoldFocus,
  KeyAreaComponent,
  TabStop,
} from './types';

export declare const focusControl: FocusControl;
export declare const holdFocus: HoldFocus;
export declare const faultProps: FaultProps;
export declare const KeyArea: KeyAreaComponent;
export declare const ArrowGroup: ArrowGroupComponent;
export declare const tabStop: TabStop;
export declare const heldProps: HeldProps;
