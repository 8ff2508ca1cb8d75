/*
 * Draws the three tabs, each holding the stack of its own part of the screen registry inside a
 * TabScene. The colours of the bar come from hooks, so a change of accent or of surfaces draws it
 * again, while the screens themselves are handed in from AppRoot.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { readableOn } from '../theme/contrast';
import { INACTIVE_TAB_TINT, INACTIVE_TAB_TINT_DARK } from '../theme/palette';
import { useSurfaces } from '../theme/surfaces';
import { useThemeColor } from '../theme/useThemeColor';
import type { RootTabParamList } from '../navigation/routes';
import type { ScreenRegistry } from './screenRegistry';
import { HomeStack, PicturesStack, SettingsStack } from './stacks';
import { TabScene } from './TabScene';
import { AntDesign, FontAwesome } from '../ui/icons';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time, and React would drop the state of the tabs.
 */
const Tabs = createBottomTabNavigator<RootTabParamList>();

/** The tab bar; its active tint follows the accent the moment another is chosen. */
export function RootTabs({ screens }: { screens: ScreenRegistry }) {
  const accent = useThemeColor();
  // `bar` is the background the accent must be readable on, and `dark` picks the tint of the tabs
  // not in use.
  const { dark, bar } = useSurfaces();
  // The tabs take render functions as children rather than a `component`, which lets `screens` be
  // passed down without an inline component that would remount on each render.
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        // The accent as it reads on the bar: blue on the dark bar would be 2.2 : 1.
        tabBarActiveTintColor: readableOn(accent, bar),
        tabBarInactiveTintColor: dark ? INACTIVE_TAB_TINT_DARK : INACTIVE_TAB_TINT,
      }}
    >
      <Tabs.Screen
        name="Home"
        options={{ tabBarIcon: ({ color, size }) => <AntDesign name="home" size={size} color={color} />, tabBarButtonTestID: 'tab-Home' }}
      >
        {() => (
          <TabScene>
            <HomeStack screens={screens.home} />
          </TabScene>
        )}
      </Tabs.Screen>
      <Tabs.Screen
        name="Pictures"
        options={{ tabBarIcon: ({ color, size }) => <AntDesign name="picture" size={size} color={color} />, tabBarButtonTestID: 'tab-Pictures' }}
      >
        {() => (
          <TabScene>
            <PicturesStack screens={screens.pictures} />
          </TabScene>
        )}
      </Tabs.Screen>
      <Tabs.Screen
        name="Settings"
        options={{ tabBarIcon: ({ color, size }) => <FontAwesome name="gear" size={size} color={color} />, tabBarButtonTestID: 'tab-Settings' }}
      >
        {() => (
          <TabScene>
            <SettingsStack screens={screens.settings} />
          </TabScene>
        )}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}
