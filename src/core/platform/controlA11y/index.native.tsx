import { AccessibilityInfo } from 'react-native';

import type {
  ArrowGroupComponent,
  FaultProps,
  FocusControl,
  HeldProps,
  HoldFocus,
  KeyAreaComponent,
  TabStop,
} from './types';

export const focusControl: FocusControl = (control) => {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};

// VoiceOver and TalkBack go back to what they read before an alert themselves.
export const holdFocus: HoldFocus = () => () => undefined;

/** The screen reader says the fault after the field's name. */
export const faultProps: FaultProps = (_messageId, fault) => (fault ? { accessibilityHint: fault } : {});

export const KeyArea: KeyAreaComponent = ({ children }) => <>{children}</>;

// A screen reader walks a group item by item; a hardware keyboard's arrows move the focus itself.
export const ArrowGroup: ArrowGroupComponent = ({ children }) => <>{children}</>;

export const tabStop: TabStop = () => ({});

export const heldProps: HeldProps = ({ busy, disabled }) => ({
  accessibilityState: { busy: !!busy, disabled: !!disabled },
});
