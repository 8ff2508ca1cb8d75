import { useState } from 'react';

import { createDevicePlatform } from '../platform/devicePlatform';
import { LIBRARY_DIRECTORY_NAME } from '../storage/library/mediaLibrary';
import { SECRET_KEYS } from '../storage/settings/keys';
import { AppRoot } from './AppRoot';
import { loadBuildSettings } from './loadBuildSettings';

/** The app on a device: the device's adapters and this build's settings, made once per run. */
export function App() {
  const [platform] = useState(() => createDevicePlatform({ libraryDirectory: LIBRARY_DIRECTORY_NAME, secretKeys: SECRET_KEYS }));
  const [buildSettings] = useState(loadBuildSettings);
  return <AppRoot platform={platform} buildSettings={buildSettings} />;
}
