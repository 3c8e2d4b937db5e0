import { NavigationContainer } from '@react-navigation/native';
import { LogBox, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsResult } from '../core/settings';
import { AlertHost } from '../core/screen/alert';
import { EndedScreen } from '../core/screen/EndedScreen';
import { RootNavigator } from './AppNavigator';
import { navigationRef } from './navigationRef';

// The SMS code screen receives the sign-in service's confirmation handle as a route parameter; the
// app keeps no navigation state across starts, so that handle being a live object is harmless.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The navigation container of the whole app, with the alert host and the ended state above it. */
export default function App() {
  const settings = settingsResult();
  if (!settings.ok) {
    return (
      <View style={styles.problem} accessibilityRole="alert">
        <Text style={styles.problemTitle}>The app is not configured</Text>
        <Text style={styles.problemText}>{settings.problem}</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <EndedScreen />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  problemText: { fontSize: 15, textAlign: 'center' },
});
