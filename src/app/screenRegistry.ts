import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { HomeStackParamList, PicturesStackParamList, SettingsStackParamList } from './routes';

type ScreensOf<P extends Record<string, object | undefined>> = {
  [R in keyof P & string]: ComponentType<NativeStackScreenProps<P, R>>;
};

/** The screen drawn for every route, stack by stack, in the order of the routes. */
export interface ScreenRegistry {
  home: ScreensOf<HomeStackParamList>;
  pictures: ScreensOf<PicturesStackParamList>;
  settings: ScreensOf<SettingsStackParamList>;
}
