import type { ReactElement, ReactNode } from 'react';
import type { HostInstance } from 'react-native';

/** What a `ref` on a View, a Pressable or a Text holds. */
export type Control = HostInstance;

/** Moves the keyboard's and the screen reader's focus onto a control or a heading. */
export type FocusControl = (control: Control | null | undefined) => void;

/**
 * Called as an alert opens: the screen behind is out of the screen reader's and the keyboard's
 * reach while it is up. What it returns is called once the alert has gone, and puts the focus
 * back on the control that opened it, or on the title of the screen now shown when that control
 * has gone or another screen has come to the front.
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

/**
 * What a control says while it cannot be pressed (busy with the press before, or unavailable,
 * as a size button at its limit): it stays focusable, so that the keyboard's focus stays on it,
 * and its press does nothing (the control ignores it). Never `disabled`, which drops the focus.
 */
export type HeldProps = (state: { busy?: boolean; disabled?: boolean }) => object;

export interface ArrowGroupProps {
  /**
   * The arrows also choose the item they move to (a radio group); without it they only move the
   * focus, and Enter or Space picks (a tab list). Space picks in either.
   */
  choose?: boolean;
  children: ReactNode;
}

/**
 * A radio group or a tab list of the web: one Tab stop, the arrow keys move between its radios
 * or tabs, Home and End go to the first and the last. On phones only its children.
 */
export type ArrowGroupComponent = (props: ArrowGroupProps) => ReactElement;

/**
 * What a radio or a tab of an `ArrowGroup` is given: `true` for the group's one Tab stop (the
 * chosen item, or the first while none is), `false` for the others, which the arrows reach.
 */
export type TabStop = (stop: boolean) => object;
