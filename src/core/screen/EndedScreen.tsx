/*
 * Renders nothing until the shared ended store holds a truthy value, then fills its parent with a
 * closing message in Chinese and English. A store change re-renders the component, and the effect
 * after that render moves focus to the title. The restart button appears only where the platform
 * module provides `restartApp`.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appText } from '../appTexts';
import { focusControl } from '../platform/controlA11y';
import { restartApp } from '../platform/exitApp';
import { colors, radii, sizes, spacing, textSizes } from '../theme';
import { endedStore } from './ended';

/**
 * Covers everything once the app has been closed where it cannot close itself. Its first line
 * is its title and takes the focus, which the screen it replaced took away with it.
 */
export function EndedScreen() {
  // `get` must return an unchanged value between store changes, or React would keep rendering
  // again.
  const ended = useSyncExternalStore(endedStore.subscribe, endedStore.get, endedStore.get);
  const title = useRef<Text>(null);
  // Runs after the cover is committed, so the title's ref is already filled when `ended` turns
  // true.
  useEffect(() => {
    if (ended) focusControl(title.current);
  }, [ended]);
  // Stays below the hooks, which React needs in the same order on every render.
  if (!ended) return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal>
      <Text ref={title} accessibilityRole="header" style={styles.text}>
        {appText('app_closed', 'zh')}
      </Text>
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

/**
 * The cover's zIndex of 1000 outranks the loading overlay's 10 where both share a stacking
 * context.
 */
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
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    minHeight: sizes.touchMin,
  },
  buttonText: { color: colors.endedBackground, fontSize: textSizes.field, fontWeight: '600' },
});
