/*
 * Builds the same registry as the phones' list, but wraps most screens in lazyScreen so that their
 * code is fetched on opening. Screens imported from one module share its download.
 */
import { FolderScreen } from '../screens/folder/FolderScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { PicturesScreen } from '../screens/pictures/PicturesScreen';
import { lazyScreen } from './lazyScreen';
import { registryOf } from './screenRegistry';
import { withTimerFont } from './withTimerFont';

// Home, a folder and Pictures come with the first download; every other screen loads the first
// time it is opened.
const RecentlyDeletedScreen = lazyScreen(() => import('../screens/shortcutScreens').then((module) => module.RecentlyDeletedScreen));
/**
 * The font wrapper goes on inside the load, because it needs the camera component itself, and it
 * is applied to the loaded component before that is shown.
 */
const CameraScreen = lazyScreen(() => import('../screens/camera/CameraScreen').then((module) => withTimerFont(module.CameraScreen)));
/**
 * Comes from the same module as RecentlyDeletedScreen, so whichever opens first loads the code of
 * both.
 */
const FavouritesScreen = lazyScreen(() => import('../screens/shortcutScreens').then((module) => module.FavouritesScreen));
/**
 * The six PIN screens name one module: opening the first brings the code of the others, and going
 * from one step to the next waits for no further download.
 */
const ConfirmNewPinScreen = lazyScreen(() => import('../screens/lock/lockScreens').then((module) => module.ConfirmNewPinScreen));
const CurrentPinScreen = lazyScreen(() => import('../screens/lock/lockScreens').then((module) => module.CurrentPinScreen));
const LockNewPinScreen = lazyScreen(() => import('../screens/lock/lockScreens').then((module) => module.LockNewPinScreen));
const LockPinScreen = lazyScreen(() => import('../screens/lock/lockScreens').then((module) => module.LockPinScreen));
const NewPinScreen = lazyScreen(() => import('../screens/lock/lockScreens').then((module) => module.NewPinScreen));
const OpenFolderPinScreen = lazyScreen(() => import('../screens/lock/lockScreens').then((module) => module.OpenFolderPinScreen));
const SettingsScreen = lazyScreen(() => import('../screens/settings/SettingsScreen').then((module) => module.SettingsScreen));

/**
 * The parameter type of registryOf makes a screen left out here a type error.
 */
export const APP_SCREENS = registryOf({
  HomeScreen,
  CameraScreen,
  FolderScreen,
  LockNewPinScreen,
  OpenFolderPinScreen,
  LockPinScreen,
  RecentlyDeletedScreen,
  FavouritesScreen,
  PicturesScreen,
  SettingsScreen,
  CurrentPinScreen,
  NewPinScreen,
  ConfirmNewPinScreen,
});
