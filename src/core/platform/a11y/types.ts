import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/** The stack header to draw instead of the navigator's own, or undefined to keep the platform's. */
export type StackHeader = ((props: NativeStackHeaderProps) => ReactNode) | undefined;

/** Keeps screens and tabs that are out of sight out of the keyboard's and screen reader's reach. */
export type WatchHiddenScreens = () => void;

/** After a move to another screen: the reading point goes to the new screen's title. */
export type FocusScreenTitle = () => void;
