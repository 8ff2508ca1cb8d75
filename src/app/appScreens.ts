import { RecentlyDeletedScreen } from '../screens/bin/RecentlyDeletedScreen';
import { CameraScreen } from '../screens/camera/CameraScreen';
import { FavouritesScreen } from '../screens/favourites/FavouritesScreen';
import { FolderScreen } from '../screens/folder/FolderScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { ConfirmNewPinScreen } from '../screens/lock/ConfirmNewPinScreen';
import { CurrentPinScreen } from '../screens/lock/CurrentPinScreen';
import { LockNewPinScreen } from '../screens/lock/LockNewPinScreen';
import { LockPinScreen } from '../screens/lock/LockPinScreen';
import { NewPinScreen } from '../screens/lock/NewPinScreen';
import { OpenFolderPinScreen } from '../screens/lock/OpenFolderPinScreen';
import { PicturesScreen } from '../screens/pictures/PicturesScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { registryOf } from './screenRegistry';
import { withTimerFont } from './withTimerFont';

/** Every screen in one bundle, as phones load it. */
export const APP_SCREENS = registryOf({
  HomeScreen,
  CameraScreen: withTimerFont(CameraScreen),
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
