/**
 * The benchmark's floor: a bare app with the resident app's navigation, icon and web libraries
 * and one text screen, built in the same run so that start-up figures are ratios to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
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
    <Tabs.Navigator>
      <Tabs.Screen
        name="住戶"
        component={FloorScreen}
        options={{ tabBarIcon: ({ color, size }) => <Ionicons name="person-circle" size={size} color={color} /> }}
      />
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
