/**
 * Loads and runs, once per test file, what the first render of any screen would otherwise load
 * inside its test: React Native's lazily required components, the navigators and the test
 * renderer. Imported by tests only.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * The modal is set visible because React Native renders nothing for a hidden one, and the list has
 * two items so that its row renderer runs as well.
 */
function Everything() {
  return (
    <KeyboardAvoidingView>
      <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
        <Text>warm</Text>
        <TextInput accessibilityLabel="Text input field" value="" onChangeText={() => undefined} />
        <Pressable accessibilityRole="button" accessibilityLabel="warm" onPress={() => undefined} />
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="warm" onPress={() => undefined} />
        <ActivityIndicator />
        <Image source={{ uri: 'https://court.test/warm.png' }} />
        <FlatList horizontal data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} keyExtractor={String} />
      </ScrollView>
      <Modal visible transparent>
        <View />
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * Puts the components inside a native stack inside a tab, the nesting the test navigators use, so
 * both navigators run together once.
 */
function Stacked() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Warm" component={Everything} />
    </Stack.Navigator>
  );
}

/**
 * Tab "A" is in front and mounts `Stacked`; bottom tabs mount lazily by default, so "B" is
 * registered but not drawn. The container gets no ref, which leaves the app's `navigationRef`
 * untouched.
 */
export async function warmUp() {
  const { unmount } = render(
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="A" component={Stacked} />
        <Tab.Screen name="B" component={Everything} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // A turn of the timer queue inside `act` lets updates queued by the first render land before the
  // tree goes. It needs real timers: under fake ones the promise would stay pending.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  unmount();
}
