import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every route of the Home tab's stack and its parameters; a route is named as its screen, less "Screen". */
export type HomeStackParamList = {
  Home: undefined;
  Camera: undefined;
  /**
   * A folder's grid. `behindPin`: what the lock rule said as the folder was opened, so that an
   * open folder's screen never turns screen-capture protection on; when not given, it counts as
   * behind the PIN until the lock records are read.
   */
  Folder: { name: string; behindPin?: boolean };
  /** The first PIN, chosen while locking `selectFolder`. */
  LockNewPin: { selectFolder: string };
  /** The PIN before a locked folder `name` opens. */
  OpenFolderPin: { name: string };
  /** The PIN before `selectFolder` is unlocked (`unlock` true) or locked. */
  LockPin: { unlock: boolean; selectFolder: string };
  /** Recently Deleted. */
  RecentlyDeleted: undefined;
  /** The favourites of every folder. */
  Favourites: undefined;
};

export type PicturesStackParamList = {
  /**
   * PicturesScreen. Not named `Pictures`: that is the tab, and `resetTo(['Pictures'])` from this
   * stack must reset the tab bar, which a stack route of the same name would turn into a stack reset.
   */
  PicturesGrid: undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  CurrentPin: undefined;
  /** `currentPin`: the PIN just given on CurrentPin, when it is a change; held only in memory by the navigation. */
  NewPin: { currentPin?: string };
  /** `pin`: the new PIN, held only in memory by the navigation, as is `currentPin`. */
  ConfirmNewPin: { pin: string; currentPin?: string };
};

export type RootTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Pictures: NavigatorScreenParams<PicturesStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type TabRoute = keyof RootTabParamList;
export type HomeRoute = keyof HomeStackParamList;
export type PicturesRoute = keyof PicturesStackParamList;
export type SettingsRoute = keyof SettingsStackParamList;
export type StackRoute = HomeRoute | PicturesRoute | SettingsRoute;
/** The props of the screen drawn for route `R`, typed by the stack it belongs to. */
export type ScreenProps<R extends StackRoute> = R extends HomeRoute
  ? NativeStackScreenProps<HomeStackParamList, R>
  : R extends PicturesRoute
    ? NativeStackScreenProps<PicturesStackParamList, R>
    : R extends SettingsRoute
      ? NativeStackScreenProps<SettingsStackParamList, R>
      : never;
/** Any name a screen can navigate or reset to. */
export type AppRoute = StackRoute | TabRoute;

/** Parameters of a route by name; a tab route takes none from a screen. */
export type AppRouteParams = HomeStackParamList & PicturesStackParamList & SettingsStackParamList & { Pictures: undefined };

/** Tabs left to right. */
export const TAB_ROUTES: readonly TabRoute[] = ['Home', 'Pictures', 'Settings'];

/** The screen each tab's stack starts on. */
export const FIRST_ROUTES = { Home: 'Home', Pictures: 'PicturesGrid', Settings: 'Settings' } as const satisfies Record<TabRoute, StackRoute>;

/** The screens that ask for a PIN: they make no step of the browser's history and are never kept in it. */
export const PIN_ROUTES: readonly StackRoute[] = ['LockNewPin', 'OpenFolderPin', 'LockPin', 'CurrentPin', 'NewPin', 'ConfirmNewPin'];
