import type { ReactElement, ReactNode } from 'react';
import type { HostInstance } from 'react-native';

/** What a `ref` on a View, a Pressable or a Text holds. */
export type Control = HostInstance;

/** Moves the keyboard's and the screen reader's focus onto a control or a heading. */
export type FocusControl = (control: Control | null | undefined) => void;

/**
 * Called as an alert opens; what it returns is called once the alert has gone, and puts the
 * focus back on the control that opened it, or on the title of the screen now shown when that
 * control has gone or another screen has come to the front.
 */
export type HoldFocus = () => () => void;

/**
 * What marks a field that a refused submit found wrong and ties it to the message under it,
 * which carries `nativeID={messageId}`. Nothing while the field is fine.
 */
export type FaultProps = (messageId: string, fault: string | undefined) => object;

export interface KeyAreaProps {
  /** Offered each key pressed inside the area; returns true when it used the key. */
  onKey: (key: string, shift: boolean) => boolean;
  /**
   * Hears the keys before the controls inside do: a pressable keeps Enter to itself, and a link
   * without an address does nothing with it.
   */
  first?: boolean;
  children: ReactNode;
}

/** A region whose keyboard keys go to `onKey` (the web); on phones only its children. */
export type KeyAreaComponent = (props: KeyAreaProps) => ReactElement;
