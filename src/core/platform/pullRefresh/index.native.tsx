/*
 * Gives phone lists the platform's pull gesture as an element for `refreshControl`, while the
 * refresh button renders nothing, so a screen can use both.
 */
import { RefreshControl } from 'react-native';

import { colors } from '../../theme';
import type { PullRefreshControl, RefreshButtonComponent } from './types';

export const pullRefreshControl: PullRefreshControl = ({ refreshing, onRefresh }) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[colors.textStrong]}
    tintColor={colors.textStrong}
  />
);

/** Phones refresh by pulling the list down. */
export const RefreshButton: RefreshButtonComponent = () => null;
