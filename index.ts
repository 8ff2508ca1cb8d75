import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';

/** The name the app is registered under with the platform. */
export const APP_NAME = 'Tessavo';

AppRegistry.registerComponent(APP_NAME, () => App);
// The Expo host (and the web page) start the component registered as "main".
registerRootComponent(App);
