import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { HomeStackParamList, PicturesStackParamList, SettingsStackParamList } from './routes';
import type { ScreenRegistry } from './screenRegistry';

const Home = createNativeStackNavigator<HomeStackParamList>();
const Pictures = createNativeStackNavigator<PicturesStackParamList>();
const Settings = createNativeStackNavigator<SettingsStackParamList>();

/** Every screen draws its own header bar. */
const NO_HEADER = { headerShown: false } as const;

// The registry is typed route by route; here each entry only needs to be a screen component.
type AnyScreen = ComponentType<object>;

function screensOf<T extends object>(screens: T): [string, AnyScreen][] {
  return Object.entries(screens) as [string, AnyScreen][];
}

export function HomeStack({ screens }: { screens: ScreenRegistry['home'] }) {
  return (
    <Home.Navigator initialRouteName="Home" screenOptions={NO_HEADER}>
      {screensOf(screens).map(([name, component]) => (
        <Home.Screen key={name} name={name as keyof HomeStackParamList} component={component} />
      ))}
    </Home.Navigator>
  );
}

export function PicturesStack({ screens }: { screens: ScreenRegistry['pictures'] }) {
  return (
    <Pictures.Navigator initialRouteName="picture" screenOptions={NO_HEADER}>
      {screensOf(screens).map(([name, component]) => (
        <Pictures.Screen key={name} name={name as keyof PicturesStackParamList} component={component} />
      ))}
    </Pictures.Navigator>
  );
}

export function SettingsStack({ screens }: { screens: ScreenRegistry['settings'] }) {
  return (
    <Settings.Navigator initialRouteName="Settings" screenOptions={NO_HEADER}>
      {screensOf(screens).map(([name, component]) => (
        <Settings.Screen key={name} name={name as keyof SettingsStackParamList} component={component} />
      ))}
    </Settings.Navigator>
  );
}
