import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { RouteTree } from './titleFocus';

/** The stack header to draw instead of the navigator's own, or undefined to keep the platform's. */
export type StackHeader = ((props: NativeStackHeaderProps) => ReactNode) | undefined;

/**
 * The props that tell a screen reader the language of a text (or of a control named by it), so
 * that a name in the other language is read in its own voice; none for a text of both languages.
 */
export type TextLang = (text: string) => object;

/**
 * Whether the tab bar lays its tabs in more rows where their names do not fit in one (the web,
 * where the page's CSS wraps the bar: a browser's minimum font size can make every name larger),
 * instead of scrolling sideways (phones, whose tab bar cannot wrap).
 */
export type TabBarWraps = boolean;

/** Keeps screens and tabs that are out of sight out of the keyboard's and screen reader's reach. */
export type WatchHiddenScreens = () => void;

/**
 * Called with every navigation state: when another screen has come to the front, the reading
 * point goes to its title (unless the resident has already moved into that screen).
 */
export type FocusScreenTitle = (state: RouteTree | undefined) => void;
