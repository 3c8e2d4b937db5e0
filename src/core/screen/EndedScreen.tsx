import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appText } from '../appTexts';
import { restartApp } from '../platform/exitApp';
import { colors, sizes, spacing, textSizes } from '../theme';
import { endedStore } from './ended';

/** Covers everything once the app has been closed where it cannot close itself. */
export function EndedScreen() {
  const ended = useSyncExternalStore(endedStore.subscribe, endedStore.get, endedStore.get);
  if (!ended) return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal>
      <Text style={styles.text}>{appText('app_closed', 'zh')}</Text>
      <Text style={styles.text}>{appText('app_closed', 'en')}</Text>
      {restartApp ? (
        <Pressable
          onPress={restartApp}
          accessibilityRole="button"
          accessibilityLabel={`${appText('start_again', 'zh')} ${appText('start_again', 'en')}`}
          style={styles.button}
        >
          <Text style={styles.buttonText}>
            {appText('start_again', 'zh')} / {appText('start_again', 'en')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.endedBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    zIndex: 1000,
  },
  text: { color: colors.onDark, fontSize: textSizes.heading, marginBottom: spacing.sm, textAlign: 'center' },
  button: {
    marginTop: spacing.xxl,
    backgroundColor: colors.background,
    borderRadius: 22,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    minHeight: sizes.touchMin,
  },
  buttonText: { color: colors.endedBackground, fontSize: textSizes.field, fontWeight: '600' },
});
