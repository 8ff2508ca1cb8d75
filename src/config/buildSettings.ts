/** Values supplied with the build, under `expo.extra` in app.json; never stored on the device. */
export interface BuildSettings {
  PRODUCT_SITE_URL: string;
  FEEDBACK_FORM_URL: string;
  MAKER_NAME: string;
  MAKER_SITE_URL: string;
  PHOTOS_API_BASE: string;
  GOOGLE_CLIENT_ID_IOS: string;
  GOOGLE_CLIENT_ID_ANDROID: string;
  /**
   * The OAuth scopes asked at sign-in: adding to the library and reading what this app made in it
   * (the scopes the Library API still has since March 2025), unless the build names others.
   */
  PHOTOS_SCOPES: readonly string[];
  /** The browser's sign-in: its client id and the addresses of the token flow. */
  GOOGLE_CLIENT_ID_WEB: string;
  GOOGLE_AUTH_URL: string;
  GOOGLE_USERINFO_URL: string;
  GOOGLE_REVOKE_URL: string;
  /** The product's privacy policy and terms; '' where the build has none, and Settings shows no row for it. */
  PRIVACY_POLICY_URL: string;
  TERMS_URL: string;
}

/** Settings a build may leave out, and what they then are. */
const OPTIONAL_DEFAULTS = {
  PHOTOS_SCOPES: ['https://www.googleapis.com/auth/photoslibrary.appendonly', 'https://www.googleapis.com/auth/photoslibrary.readonly.appcreateddata'],
  GOOGLE_CLIENT_ID_WEB: '',
  GOOGLE_AUTH_URL: 'https://accounts.google.com/o/oauth2/v2/auth',
  GOOGLE_USERINFO_URL: 'https://openidconnect.googleapis.com/v1/userinfo',
  GOOGLE_REVOKE_URL: 'https://oauth2.googleapis.com/revoke',
  PRIVACY_POLICY_URL: '',
  TERMS_URL: '',
} as const;

const URL_SETTINGS = ['PRODUCT_SITE_URL', 'FEEDBACK_FORM_URL', 'MAKER_SITE_URL', 'PHOTOS_API_BASE'] as const;
const TEXT_SETTINGS = ['MAKER_NAME', 'GOOGLE_CLIENT_ID_IOS', 'GOOGLE_CLIENT_ID_ANDROID'] as const;

/** An address the app may talk to: https, or plain http to this machine only (for local fakes in tests). */
function isServiceAddress(value: string): boolean {
  return /^https:\/\/[^\s/]+/.test(value) || /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/.test(value);
}

export type BuildSettingsResult = { ok: true; value: BuildSettings } | { ok: false; error: string };

/** Checks the build's extra values: every setting present, addresses over https. */
export function parseBuildSettings(extra: unknown): BuildSettingsResult {
  const source = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const problems: string[] = [];
  const settings: Record<string, unknown> = {};
  for (const key of [...URL_SETTINGS, ...TEXT_SETTINGS]) {
    const value = source[key];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${key} is missing`);
      continue;
    }
    if ((URL_SETTINGS as readonly string[]).includes(key) && !isServiceAddress(value)) {
      problems.push(`${key} is not an https address`);
      continue;
    }
    settings[key] = value;
  }
  const scopes = source.PHOTOS_SCOPES ?? OPTIONAL_DEFAULTS.PHOTOS_SCOPES;
  if (!Array.isArray(scopes) || scopes.length === 0 || !scopes.every((scope) => typeof scope === 'string' && scope !== ''))
    problems.push('PHOTOS_SCOPES is not a list of scopes');
  for (const key of ['GOOGLE_CLIENT_ID_WEB', 'GOOGLE_AUTH_URL', 'GOOGLE_USERINFO_URL', 'GOOGLE_REVOKE_URL'] as const) {
    const value = source[key] ?? OPTIONAL_DEFAULTS[key];
    if (typeof value !== 'string') problems.push(`${key} is not a text`);
    else if (key !== 'GOOGLE_CLIENT_ID_WEB' && !isServiceAddress(value)) problems.push(`${key} is not an https address`);
    settings[key] = value;
  }
  for (const key of ['PRIVACY_POLICY_URL', 'TERMS_URL'] as const) {
    const value = source[key] ?? OPTIONAL_DEFAULTS[key];
    if (typeof value !== 'string') problems.push(`${key} is not a text`);
    else if (value !== '' && !isServiceAddress(value)) problems.push(`${key} is not an https address`);
    settings[key] = value;
  }
  if (problems.length > 0) return { ok: false, error: `Build settings under expo.extra: ${problems.join('; ')}` };
  return { ok: true, value: { ...settings, PHOTOS_SCOPES: scopes } as BuildSettings };
}
