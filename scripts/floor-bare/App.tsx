/**
 * The benchmark's bare floor: the resident app's navigation and web libraries (React Navigation's
 * native stack and bottom tabs, react-native-web) and one text screen, with no icon font and no
 * pictures, built in the same run so that start-up figures are ratios to it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function FloorScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>床 Floor</Text>
    </View>
  );
}

function TabSet() {
  return (
    <Tabs.Navigator screenOptions={{ tabBarIcon: () => null }}>
      <Tabs.Screen name="住戶" component={FloorScreen} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Tabs" component={TabSet} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
