import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Lang } from '../core/lang';
import { useLazyModule } from '../core/lazyModule';
import { EmptyState } from '../core/screen/EmptyState';
import { LoadingOverlay } from '../core/screen/LoadingOverlay';
import LaunchScreen from './LaunchScreen';
import type { RootStackParamList } from './routes';
import { tabSetModule } from './tabSetModule';

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * A tab set, drawn as soon as its module is in. The launch screen leaves only once the module is
 * in or has failed, so the overlay is seldom seen; a failed fetch (the network gone) leaves a
 * message with a way to try again.
 */
function tabSet(name: 'TabScreen' | 'TabScreen_EN', lang: Lang) {
  function TabSet() {
    const { module, failed, retry } = useLazyModule(tabSetModule);
    const Tabs = module?.[name];
    if (Tabs) return <Tabs />;
    if (failed) return <EmptyState lang={lang} onRetry={retry} />;
    return <LoadingOverlay visible lang={lang} />;
  }
  TabSet.displayName = name;
  return TabSet;
}

const AppStack = tabSet('TabScreen', 'zh');
const AppStack_EN = tabSet('TabScreen_EN', 'en');

export function RootNavigator() {
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="LaunchScreen" component={LaunchScreen} />
      <RootStack.Screen name="AppStack" component={AppStack} />
      <RootStack.Screen name="AppStack_EN" component={AppStack_EN} />
    </RootStack.Navigator>
  );
}
