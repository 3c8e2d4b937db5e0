import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { appText } from '../../appTexts';
import { Icon } from '../../icons';
import type { PullRefreshControl, RefreshButtonComponent } from './types';

/** A browser list cannot be pulled: the refresh button takes its place. */
export const pullRefreshControl: PullRefreshControl = () => undefined;

export const RefreshButton: RefreshButtonComponent = ({ refreshing, onRefresh, lang }) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={appText('refresh', lang)}
    accessibilityState={{ busy: refreshing, disabled: refreshing }}
    aria-busy={refreshing}
    disabled={refreshing}
    onPress={onRefresh}
    style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
      styles.button,
      (pressed || refreshing) && styles.dim,
      focused && styles.focused,
    ]}
  >
    {refreshing ? (
      <ActivityIndicator size="small" color="#373c47" />
    ) : (
      <Icon name="refresh" size={18} color="#373c47" />
    )}
    <Text style={styles.text}>{appText(refreshing ? 'refreshing' : 'refresh', lang)}</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    marginHorizontal: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#c9ccd3',
    backgroundColor: '#ffffff',
  },
  dim: { opacity: 0.6 },
  focused: { borderColor: '#373c47', borderWidth: 2 },
  text: { fontSize: 15, color: '#373c47', marginLeft: 6 },
});
