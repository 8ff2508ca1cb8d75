/** Values supplied with the build, under `expo.extra` in app.json; never stored on the device. */
export interface BuildSettings {
  PRODUCT_SITE_URL: string;
  FEEDBACK_FORM_URL: string;
  MAKER_NAME: string;
  MAKER_SITE_URL: string;
  PHOTOS_API_BASE: string;
  GOOGLE_CLIENT_ID_IOS: string;
  GOOGLE_CLIENT_ID_ANDROID: string;
}

/**
 * A setting added to BuildSettings must also go into one of these two lists; otherwise it is never
 * checked or copied, and the cast at the end hides that.
 */
const URL_SETTINGS = ['PRODUCT_SITE_URL', 'FEEDBACK_FORM_URL', 'MAKER_SITE_URL', 'PHOTOS_API_BASE'] as const;
const TEXT_SETTINGS = ['MAKER_NAME', 'GOOGLE_CLIENT_ID_IOS', 'GOOGLE_CLIENT_ID_ANDROID'] as const;

export type BuildSettingsResult = { ok: true; value: BuildSettings } | { ok: false; error: string };

/** Checks the build's extra values: every setting present, addresses over https. */
export function parseBuildSettings(extra: unknown): BuildSettingsResult {
  // Anything but an object counts as empty, so a build without extra values reports each setting
  // as missing instead of throwing.
  const source = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  // Gathered over the whole loop, so one run names every faulty setting.
  const problems: string[] = [];
  const settings: Partial<BuildSettings> = {};
  for (const key of [...URL_SETTINGS, ...TEXT_SETTINGS]) {
    const value = source[key];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${key} is missing`);
      continue;
    }
    // Only the start is checked: the scheme, then at least one character that is neither a space
    // nor a slash.
    if ((URL_SETTINGS as readonly string[]).includes(key) && !/^https:\/\/[^\s/]+/.test(value)) {
      problems.push(`${key} is not an https address`);
      continue;
    }
    settings[key] = value;
  }
  if (problems.length > 0) return { ok: false, error: `Build settings under expo.extra: ${problems.join('; ')}` };
  return { ok: true, value: settings as BuildSettings };
}
