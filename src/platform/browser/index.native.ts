/*
 * Opens addresses through React Native's Linking and turns a rejected openURL into false instead
 * of throwing.
 */
import { Linking } from 'react-native';

import type { WebBrowser } from './types';

export function createWebBrowser(): WebBrowser {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    startRoute: () => null,
  };
}
