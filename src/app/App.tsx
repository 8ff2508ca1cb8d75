import { useState } from 'react';

import { createDevicePlatform } from '../platform/devicePlatform';
import { AppRoot } from './AppRoot';
import { loadBuildSettings } from './loadBuildSettings';

/** The app on a device: the device's adapters and this build's settings, made once per run. */
export function App() {
  const [platform] = useState(createDevicePlatform);
  const [buildSettings] = useState(loadBuildSettings);
  return <AppRoot platform={platform} buildSettings={buildSettings} />;
}
