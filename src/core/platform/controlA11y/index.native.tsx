import { AccessibilityInfo } from 'react-native';

import type { FaultProps, FocusControl, HoldFocus, KeyAreaComponent } from './types';

export const focusControl: FocusControl = (control) => {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
};

// VoiceOver and TalkBack go back to what they read before an alert themselves.
export const holdFocus: HoldFocus = () => () => undefined;

/** The screen reader says the fault after the field's name. */
export const faultProps: FaultProps = (_messageId, fault) => (fault ? { accessibilityHint: fault } : {});

export const KeyArea: KeyAreaComponent = ({ children }) => <>{children}</>;
