import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RefreshProps {
  /** A refresh is under way. */
  refreshing: boolean;
  /** Starts a refresh; ignored while one is under way. */
  onRefresh: () => void;
  /** The screen's language, for the button's caption. */
  lang?: string;
}

/**
 * What a scrolling list takes as its `refreshControl`: the pull gesture on phones. The web has no
 * pull gesture and gets none.
 */
export type PullRefreshControl = (props: RefreshProps) => ReactElement<RefreshControlProps> | undefined;

/**
 * A visible refresh button where the list cannot be pulled (the web), reachable by keyboard;
 * nothing on phones.
 */
export type RefreshButtonComponent = (props: RefreshProps) => ReactElement | null;
