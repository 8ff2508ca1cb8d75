import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { INACTIVE_TAB_TINT } from '../theme/palette';
import { useThemeColor } from '../theme/useThemeColor';
import type { RootTabParamList } from './routes';
import type { ScreenRegistry } from './screenRegistry';
import { HomeStack, PicturesStack, SettingsStack } from './stacks';
import { AntDesign, FontAwesome } from '../ui/icons';

const Tabs = createBottomTabNavigator<RootTabParamList>();

/**
 * The tab bar. It is created once per run, so its active tint is the accent colour read at
 * start-up; a colour chosen later reaches it at the next start.
 */
export function RootTabs({ screens }: { screens: ScreenRegistry }) {
  const tint = useThemeColor();
  return (
    <Tabs.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, tabBarActiveTintColor: tint, tabBarInactiveTintColor: INACTIVE_TAB_TINT }}>
      <Tabs.Screen
        name="Home"
        options={{ tabBarIcon: ({ color, size }) => <AntDesign name="home" size={size} color={color} />, tabBarButtonTestID: 'tab-Home' }}
      >
        {() => <HomeStack screens={screens.home} />}
      </Tabs.Screen>
      <Tabs.Screen
        name="Pictures"
        options={{ tabBarIcon: ({ color, size }) => <AntDesign name="picture" size={size} color={color} />, tabBarButtonTestID: 'tab-Pictures' }}
      >
        {() => <PicturesStack screens={screens.pictures} />}
      </Tabs.Screen>
      <Tabs.Screen
        name="Settings"
        options={{ tabBarIcon: ({ color, size }) => <FontAwesome name="gear" size={size} color={color} />, tabBarButtonTestID: 'tab-Settings' }}
      >
        {() => <SettingsStack screens={screens.settings} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}
