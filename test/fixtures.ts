import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../src/platform/nodePlatform';
import { SettingsStore } from '../src/storage/settings/settingsStore';

/** A settings store over an in-memory store holding `stored`, with the platform beneath it. */
export function storeWith(stored: Record<string, string> = {}, options: NodePlatformOptions['store'] = {}) {
  const platform = createNodePlatform({ store: { ...options, initial: stored } });
  return { platform, settingsStore: newSettingsStore(platform) };
}

/** Another SettingsStore instance over the same store, as a second screen would make. */
export function newSettingsStore(platform: NodePlatform): SettingsStore {
  return new SettingsStore(platform.kv, platform.log);
}

export const VALID_BUILD_SETTINGS = {
  PRODUCT_SITE_URL: 'https://example.test/',
  FEEDBACK_FORM_URL: 'https://example.test/feedback',
  MAKER_NAME: 'Maker',
  MAKER_SITE_URL: 'https://example.test/maker',
  PHOTOS_API_BASE: 'https://photos.example.test',
  GOOGLE_CLIENT_ID_IOS: 'ios-client',
  GOOGLE_CLIENT_ID_ANDROID: 'android-client',
};
