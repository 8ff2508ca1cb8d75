import Constants from 'expo-constants';

import { parseBuildSettings, type BuildSettingsResult } from '../config/buildSettings';

/** The build settings of this build, as app.json's `expo.extra` gives them. */
export function loadBuildSettings(): BuildSettingsResult {
  return parseBuildSettings(Constants.expoConfig?.extra);
}
