import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { enOrZh, type Lang } from '../core/lang';
import { logger } from '../core/logger';
import { EmptyState } from '../core/screen/EmptyState';
import { readLang } from '../core/storage';
import { navigationRef } from './navigationRef';

/**
 * The language of the tab set in front when the failure was caught: English in the English tab
 * set, Chinese otherwise (the splash too). React may ask again once the failed screens have gone,
 * when the navigation can no longer tell: the first answer stands until the retry.
 */
let caughtIn: Lang | null = null;
function frontLang(): Lang | null {
  if (!caughtIn && navigationRef.isReady()) {
    const state = navigationRef.getRootState();
    caughtIn = state?.routes[state.index]?.name === 'AppStack_EN' ? 'en' : 'zh';
  }
  return caughtIn;
}

interface State {
  /** The language of the message, taken while the failed screens were still in place; null while nothing failed. */
  failedIn: Lang | null;
  /** Counts the retries: each one draws the app afresh. */
  round: number;
}

/**
 * Where a screen throws while it is drawn: instead of a blank app, the empty state with a retry
 * in the resident's language, and the error in the log. The retry draws the app again from its
 * start (the page's address, in the browser).
 */
export class RootBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failedIn: null, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failedIn: frontLang() ?? 'zh' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.error('The app could not draw a screen:', error, info.componentStack ?? '');
    // Where the navigation could not tell (the app failed at its first drawing), the stored
    // language is the resident's.
    if (frontLang()) return;
    const round = this.state.round;
    void readLang().then((r) => {
      if (!r.ok || r.value === null) return;
      this.setState((s) => (s.failedIn && s.round === round ? { failedIn: enOrZh(r.value) } : null));
    });
  }

  private retry = () => {
    caughtIn = null;
    this.setState((s) => ({ failedIn: null, round: s.round + 1 }));
  };

  override render() {
    const { failedIn, round } = this.state;
    if (failedIn) {
      return (
        <View style={styles.fill}>
          <EmptyState lang={failedIn} onRetry={this.retry} announce />
        </View>
      );
    }
    return <Fragment key={round}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
