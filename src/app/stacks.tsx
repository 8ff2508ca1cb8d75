import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { FIRST_ROUTES, type HomeStackParamList, type PicturesStackParamList, type SettingsStackParamList } from '../navigation/routes';
import type { ScreenRegistry } from './screenRegistry';

/** Every screen draws its own header bar. */
const NO_HEADER = { headerShown: false } as const;

// The registry is typed route by route; here each entry only needs to be a screen component.
type AnyScreen = ComponentType<object>;

/** A stack navigator over the screens of one tab, starting at `firstRoute`. */
function stackOf<P extends ParamListBase>(firstRoute: keyof P & string) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return function StackNavigator({ screens }: { screens: { [R in keyof P]: unknown } }) {
    return (
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={NO_HEADER}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as AnyScreen} />
        ))}
      </Stack.Navigator>
    );
  };
}

export const HomeStack: ComponentType<{ screens: ScreenRegistry['home'] }> = stackOf<HomeStackParamList>(FIRST_ROUTES.Home);
export const PicturesStack: ComponentType<{ screens: ScreenRegistry['pictures'] }> = stackOf<PicturesStackParamList>(FIRST_ROUTES.Pictures);
export const SettingsStack: ComponentType<{ screens: ScreenRegistry['settings'] }> = stackOf<SettingsStackParamList>(FIRST_ROUTES.Settings);
