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
  FolderScreen: ScreenRegistry['home']['ImageView'];
  LockNewPinScreen: ScreenRegistry['home']['passcode'];
  OpenFolderPinScreen: ScreenRegistry['home']['confirmPasscode'];
  LockPinScreen: ScreenRegistry['home']['confirmPin'];
  RecentlyDeletedScreen: ScreenRegistry['home']['recentlyDeleted'];
  FavouritesScreen: ScreenRegistry['home']['favourites'];
  PicturesScreen: ScreenRegistry['pictures']['picture'];
  SettingsScreen: ScreenRegistry['settings']['Settings'];
  CurrentPinScreen: ScreenRegistry['settings']['oldPasscode'];
  NewPinScreen: ScreenRegistry['settings']['passcodeSettings'];
  ConfirmNewPinScreen: ScreenRegistry['settings']['confirmPassword'];
}

/** The screen drawn for each route: one mapping, whether the screens come in one bundle or load when opened. */
export function registryOf(screens: AppScreens): ScreenRegistry {
  return {
    home: {
      Home: screens.HomeScreen,
      Camera: screens.CameraScreen,
      ImageView: screens.FolderScreen,
      passcode: screens.LockNewPinScreen,
      confirmPasscode: screens.OpenFolderPinScreen,
      confirmPin: screens.LockPinScreen,
      recentlyDeleted: screens.RecentlyDeletedScreen,
      favourites: screens.FavouritesScreen,
    },
    pictures: { picture: screens.PicturesScreen },
    settings: {
      Settings: screens.SettingsScreen,
      oldPasscode: screens.CurrentPinScreen,
      passcodeSettings: screens.NewPinScreen,
      confirmPassword: screens.ConfirmNewPinScreen,
    },
  };
}
