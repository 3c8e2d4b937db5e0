import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { Badge, Label, PlatformPressable } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appText } from '../core/appTexts';
import type { Lang } from '../core/catalogue';
import { MORE_CONTRAST, useMoreContrast } from '../core/contrast';
import { Icon } from '../core/icons';
import { InterfaceLangProvider } from '../core/interfaceLang';
import { tabBackBehavior } from '../core/platform/addresses';
import { stackHeader, tabBarWraps } from '../core/platform/a11y';
import { ArrowGroup, tabStop } from '../core/platform/controlA11y';
import { firstScreenShown } from '../core/platform/fetchAhead';
import { colors, spacing, textSizes } from '../core/theme';
import { useDueBillCount } from '../screens/bills/dueBills';
import type { Screens } from './laterScreens';
import { BILL_SCREENS, HOUSE_INTRO_SCREENS, NEWS_SCREENS, USER_SCREENS } from './screens';
import { watchLoginEnded } from './loginEnded';
import {
  BILL_ROUTES,
  HOUSE_INTRO_ROUTES,
  NEWS_ROUTES,
  TAB_NAMES_EN,
  TAB_NAMES_ZH,
  USER_ROUTES,
  type TabName,
  type TabParamList,
} from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

// Each screen's header is the page's banner and its body the main landmark (on the web).
// A screen's title stays empty until the screen gives it one: a route's name is never shown.
const STACK_OPTIONS = { header: stackHeader, title: '' };
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The tab's name, whole on one line: the bar lays the tabs in more rows (the web) or scrolls
 * sideways (phones) where the names do not fit in one.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Label tintColor={color} numberOfLines={0} style={styles.tabLabel}>
      {children}
    </Label>
  );
}

/**
 * The payment tab's name followed by the count of bills due. The tab's name says both in words
 * in the same order ("線上繳費, 2 張賬單待繳"), so the digit is hidden from screen readers, and
 * voice control finds the tab by what it shows.
 */
function DueTabLabel({ color, children, count }: { color: string; children: string; count: number }) {
  return (
    <View style={styles.dueLabel}>
      <TabLabel color={color}>{children}</TabLabel>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {/* The zero-width space keeps the digit a word of its own in the page's text. */}
        <Badge visible size={16}>
          {`\u200b${count}`}
        </Badge>
      </View>
    </View>
  );
}

/**
 * Each tab is at least as wide as its name. Where large text or a narrow screen leaves too little
 * room for all four, the bar scrolls sideways instead of breaking or clipping the names.
 */
function ScrollingTabBar(props: BottomTabBarProps) {
  const scroller = useRef<ScrollView>(null);
  const room = useRef({ content: 0, view: 0 });
  const { state } = props;
  const { index, routes } = state;
  // The chosen tab stays in sight, after every move between screens: the first at the start of
  // the bar, the last at its end.
  const follow = useCallback(() => {
    const spare = room.current.content - room.current.view;
    if (spare > 0) scroller.current?.scrollTo({ x: (spare * index) / Math.max(1, routes.length - 1), animated: false });
  }, [index, routes.length]);
  useEffect(follow, [follow, state]);
  return (
    <View role="navigation">
      <ScrollView
        ref={scroller}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.grow}
        onLayout={(e) => {
          room.current.view = e.nativeEvent.layout.width;
          follow();
        }}
        onContentSizeChange={(width) => {
          room.current.content = width;
          follow();
        }}
      >
        <View style={styles.grow}>
          <ArrowGroup>
            <BottomTabBar {...props} />
          </ArrowGroup>
        </View>
      </ScrollView>
    </View>
  );
}

/** Every tab whole on the screen: the tabs go on to a second row where one row is too narrow. */
function WrappingTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <ArrowGroup>
        <BottomTabBar {...props} />
      </ArrowGroup>
    </View>
  );
}

/**
 * Narrower than this (a phone zoomed to 400%), a second and third row of tabs would leave the
 * screen above them no room: the bar scrolls sideways there instead.
 */
const WRAP_MIN_WIDTH = 150;

function ChosenTabBar(props: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  const wraps = tabBarWraps && width >= WRAP_MIN_WIDTH;
  return wraps ? <WrappingTabBar {...props} /> : <ScrollingTabBar {...props} />;
}

/** A tab of the bar: the chosen one is the bar's one Tab stop, the arrows reach the others. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...tabStop(!!props['aria-selected'])} />;
}

/** The navigator calls its tab bar as a function, not as a component: the hooks live inside. */
function TabBar(props: BottomTabBarProps) {
  return <ChosenTabBar {...props} />;
}

/**
 * A tab's stack: its routes in order, each with its screen from the screen registry
 * (screens.tsx). The navigator takes the screen of a name it sees only as one of the stack's
 * names, hence `as never` where it goes in.
 */
function tabStack<L extends ParamListBase>(
  name: string,
  routes: readonly (keyof L & string)[],
  screens: Screens<L>,
  options?: NativeStackNavigationOptions,
) {
  const Stack = createNativeStackNavigator<L>();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={STACK_OPTIONS} screenLayout={MainLandmark}>
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={screens[route] as never} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = name;
  return TabStack;
}

export const ScreenUserStack = tabStack('ScreenUserStack', USER_ROUTES, USER_SCREENS);
export const ScreenNewsStack = tabStack('ScreenNewsStack', NEWS_ROUTES, NEWS_SCREENS);
export const ScreenBillStack = tabStack('ScreenBillStack', BILL_ROUTES, BILL_SCREENS);
export const ScreenHouseIntroStack = tabStack('ScreenHouseIntroStack', HOUSE_INTRO_ROUTES, HOUSE_INTRO_SCREENS, {
  headerTitleAlign: 'center',
});

/** The payment tab, whose badge counts the bills still to pay. */
const BILL_TAB = 2;
const TAB_STACKS = [ScreenUserStack, ScreenNewsStack, ScreenBillStack, ScreenHouseIntroStack];
const TAB_ICONS = [
  ['person-circle', 'person-circle-outline'],
  ['megaphone', 'megaphone-outline'],
  ['wallet', 'wallet-outline'],
  ['ios-information-circle', 'ios-information-circle-outline'],
] as const;

function tabSet(names: readonly TabName[], lang: Lang) {
  return function TabSet() {
    useEffect(firstScreenShown, []);
    // Every server call is made from a screen of the tab set.
    useEffect(watchLoginEnded, []);
    const due = useDueBillCount();
    const more = useMoreContrast();
    const inactive = more ? MORE_CONTRAST.secondaryText : colors.tabInactive;
    // The bar grows with large text instead of clipping its labels (49 is its usual height).
    const tabBarStyle = { height: 'auto', minHeight: 49 + useSafeAreaInsets().bottom } as const;
    return (
      <InterfaceLangProvider lang={lang}>
        <Tab.Navigator
          tabBar={TabBar}
          backBehavior={tabBackBehavior}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.tabActive,
            tabBarInactiveTintColor: inactive,
            tabBarStyle,
            tabBarItemStyle: styles.tabItem,
            tabBarButton: TabButton,
          }}
        >
          {names.map((name, i) => (
            <Tab.Screen
              key={name}
              name={name}
              component={TAB_STACKS[i]}
              options={{
                tabBarLabel: i === BILL_TAB && due > 0 ? (p) => <DueTabLabel {...p} count={due} /> : TabLabel,
                tabBarAccessibilityLabel:
                  i === BILL_TAB && due > 0 ? `${name}, ${due} ${appText('bills_due', lang)}` : name,
                tabBarIcon: ({ focused, color, size }) => (
                  <Icon name={focused ? TAB_ICONS[i][0] : TAB_ICONS[i][1]} size={size} color={color} />
                ),
              }}
            />
          ))}
        </Tab.Navigator>
      </InterfaceLangProvider>
    );
  };
}

/** The Chinese tab set. */
export const TabScreen = tabSet(TAB_NAMES_ZH, 'zh');
/** The English tab set. */
export const TabScreen_EN = tabSet(TAB_NAMES_EN, 'en');

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As wide as the screen, or as the tabs' names where they need more.
  grow: { flexGrow: 1 },
  tabLabel: { fontSize: textSizes.tabLabel, fontWeight: '500', flexShrink: 0 },
  tabItem: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: spacing.xs },
  dueLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
});
