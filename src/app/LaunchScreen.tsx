import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { splashPicture } from '../core/platform/splashPicture';
import { readLang } from '../core/storage';
import { colors } from '../core/theme';
import { openLaunchTarget } from './linking';
import type { RootStackParamList } from './routes';
import { tabSetModule } from './tabSetModule';

export const LAUNCH_DELAY_MS = 2500;

/** The court's name in both languages: the splash's name, and the page's title while a screen has none. */
export const COURT_NAME = '澄霖苑 Ching Lam Court';

type Props = NativeStackScreenProps<RootStackParamList, 'LaunchScreen'>;

/** Which tab set a stored language leads to: "en" the English one, anything else the Chinese one. */
export function tabSetFor(lang: unknown): 'AppStack' | 'AppStack_EN' {
  return lang === 'en' ? 'AppStack_EN' : 'AppStack';
}

/**
 * The splash picture, shown while the stored language is read; 2500 ms after the read the route
 * is replaced by the tab set of that language. A language that cannot be read ("ERROR" logged)
 * leads to the Chinese tab set after the same delay. In the browser, where the tab sets are a
 * chunk of their own (fetched with the first script, run once the delay has started), a network
 * slower than the delay keeps the splash until that chunk is in (or has failed: the tab set then
 * offers to try again).
 */
export default function LaunchScreen({ navigation, route }: Props) {
  // the address the web app was opened at; the tab set then shows what it names
  const { path } = route;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    readLang().then((r) => {
      if (!alive) return;
      const target = tabSetFor(r.ok ? r.value : null);
      timer = setTimeout(
        () => tabSetModule.whenSettled(() => alive && openLaunchTarget(navigation, target, path)),
        LAUNCH_DELAY_MS,
      );
      // Run while the delay runs, now that the splash is drawn (the browser fetched it with the
      // first script): once in, the tab sets run at once, and the delay must not wait for that.
      void tabSetModule.load();
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation, path]);

  return (
    <View style={[styles.fill, styles.backdrop]} accessibilityRole="image" accessibilityLabel={COURT_NAME}>
      <Image source={splashPicture} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  // the picture's own top colour, shown for the moment the picture takes to decode
  backdrop: { backgroundColor: colors.splashBackdrop },
});
