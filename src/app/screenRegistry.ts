import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { HomeStackParamList, PicturesStackParamList, SettingsStackParamList } from '../navigation/routes';

type ScreensOf<P extends Record<string, object | undefined>> = {
  [R in keyof P & string]: ComponentType<NativeStackScreenProps<P, R>>;
};

/** The screen drawn for every route, stack by stack, in the order of the routes. */
export interface ScreenRegistry {
  home: ScreensOf<HomeStackParamList>;
  pictures: ScreensOf<PicturesStackParamList>;
  settings: ScreensOf<SettingsStackParamList>;
}

/** The app's screens, by the names they are written under. */
export interface AppScreens {
  HomeScreen: ScreenRegistry['home']['Home'];
  CameraScreen: ScreenRegistry['home']['Camera'];
  FolderScreen: ScreenRegistry['home']['Folder'];
  LockNewPinScreen: ScreenRegistry['home']['LockNewPin'];
  OpenFolderPinScreen: ScreenRegistry['home']['OpenFolderPin'];
  LockPinScreen: ScreenRegistry['home']['LockPin'];
  RecentlyDeletedScreen: ScreenRegistry['home']['RecentlyDeleted'];
  FavouritesScreen: ScreenRegistry['home']['Favourites'];
  PicturesScreen: ScreenRegistry['pictures']['PicturesGrid'];
  SettingsScreen: ScreenRegistry['settings']['Settings'];
  CurrentPinScreen: ScreenRegistry['settings']['CurrentPin'];
  NewPinScreen: ScreenRegistry['settings']['NewPin'];
  ConfirmNewPinScreen: ScreenRegistry['settings']['ConfirmNewPin'];
}

/** The screen drawn for each route: one mapping, whether the screens come in one bundle or load when opened. */
export function registryOf(screens: AppScreens): ScreenRegistry {
  return {
    home: {
      Home: screens.HomeScreen,
      Camera: screens.CameraScreen,
      Folder: screens.FolderScreen,
      LockNewPin: screens.LockNewPinScreen,
      OpenFolderPin: screens.OpenFolderPinScreen,
      LockPin: screens.LockPinScreen,
      RecentlyDeleted: screens.RecentlyDeletedScreen,
      Favourites: screens.FavouritesScreen,
    },
    pictures: { PicturesGrid: screens.PicturesScreen },
    settings: {
      Settings: screens.SettingsScreen,
      CurrentPin: screens.CurrentPinScreen,
      NewPin: screens.NewPinScreen,
      ConfirmNewPin: screens.ConfirmNewPinScreen,
    },
  };
}
