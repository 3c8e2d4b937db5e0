import { RefreshControl } from 'react-native';

import type { PullRefreshControl, RefreshButtonComponent } from './types';

export const pullRefreshControl: PullRefreshControl = ({ refreshing, onRefresh }) => (
  <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={['#373c47']} tintColor="#373c47" />
);

/** Phones refresh by pulling the list down. */
export const RefreshButton: RefreshButtonComponent = () => null;
