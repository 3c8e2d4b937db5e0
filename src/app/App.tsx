import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { LogBox, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { focusScreenTitle, watchHiddenScreens } from '../core/platform/a11y';
import { keepRemovedScreensGone } from '../core/platform/addresses';
import { settingsResult } from '../core/settings';
import { pushService } from '../core/platform/push';
import { watchPresses } from '../core/platform/pressGuard';
import { AlertHost, clearAlerts } from '../core/screen/alert';
import { endedStore } from '../core/screen/ended';
import { EndedScreen } from '../core/screen/EndedScreen';
import { RootNavigator } from './AppNavigator';
import { COURT_NAME } from './LaunchScreen';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootBoundary } from './RootBoundary';
import { spacing, textSizes } from '../core/theme';

// The SMS code screen receives the sign-in service's confirmation handle as a route parameter; the
// app keeps no navigation state across starts, so that handle being a live object is harmless.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// Before the navigation container listens to the browser's history.
keepRemovedScreensGone();

/**
 * The phone's insets at start. A browser has none to give before the page has been laid out: the
 * app starts without insets and takes the page's own (a notch) once measured, instead of
 * waiting for that measure to draw anything at all.
 */
const INITIAL_METRICS = initialWindowMetrics ?? SafeAreaProviderCompat.initialMetrics;

/** The key of the screen at the front, by which a press knows the screen it started on. */
function frontScreen(): string | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute() as { key?: string } | undefined)?.key : undefined;
}

/**
 * The navigation container of the whole app, with the alert host above it. Once the app has
 * been closed where it cannot close itself, only the ended state stays: unmounting the
 * navigator ends every screen's timers, listeners and calls, so nothing runs on, or can be
 * reached by Tab or a screen reader, behind it.
 */
export default function App() {
  const settings = settingsResult();
  const ended = useSyncExternalStore(endedStore.subscribe, endedStore.get, endedStore.get);
  useEffect(() => {
    if (!ended) return;
    pushService.stop();
    clearAlerts();
  }, [ended]);
  useEffect(watchHiddenScreens, []);
  useEffect(() => watchPresses(frontScreen), []);
  if (!settings.ok) {
    return (
      <View style={styles.problem} accessibilityRole="alert">
        <Text style={styles.problemTitle}>The app is not configured</Text>
        <Text style={styles.problemText}>{settings.problem}</Text>
      </View>
    );
  }
  if (ended) {
    return (
      <View style={styles.fill}>
        <EndedScreen />
      </View>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <View style={styles.fill}>
        <RootBoundary>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            onStateChange={focusScreenTitle}
            // The page is named by the screen's title, never by a route's name: the court's name
            // while the screen has none (the splash, a screen whose title is still on its way).
            documentTitle={{ formatter: (options) => options?.title || COURT_NAME }}
          >
            <RootNavigator />
          </NavigationContainer>
        </RootBoundary>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  problemTitle: { fontSize: textSizes.heading, fontWeight: '600', marginBottom: spacing.md },
  problemText: { fontSize: textSizes.body, textAlign: 'center' },
});
