/*
 * Checks how the build's extra section becomes either settings or one error text. Inputs come from
 * a valid fixture, with keys overridden to hit a particular rule, besides a section that is absent
 * and the project's own app.json.
 */
import { VALID_BUILD_SETTINGS } from '../../test/fixtures';
import { parseBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('all present: each is handed on as given, and the optional ones take their defaults', () => {
    const parsed = parseBuildSettings(VALID_BUILD_SETTINGS);
    expect(parsed).toMatchObject({ ok: true, value: VALID_BUILD_SETTINGS });
    if (!parsed.ok) return;
    expect(parsed.value.PHOTOS_SCOPES).toEqual([
      'https://www.googleapis.com/auth/photoslibrary.appendonly',
      'https://www.googleapis.com/auth/photoslibrary.readonly.appcreateddata',
    ]);
    expect(parsed.value.GOOGLE_AUTH_URL).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // No policy pages unless the build names them.
    expect([parsed.value.PRIVACY_POLICY_URL, parsed.value.TERMS_URL]).toEqual(['', '']);
  });

  it('the scopes and the sign-in addresses can be set by the build', () => {
    const parsed = parseBuildSettings({ ...VALID_BUILD_SETTINGS, PHOTOS_SCOPES: ['https://scope.test/a'], GOOGLE_AUTH_URL: 'http://127.0.0.1:9/auth' });
    expect(parsed).toMatchObject({ ok: true, value: { PHOTOS_SCOPES: ['https://scope.test/a'], GOOGLE_AUTH_URL: 'http://127.0.0.1:9/auth' } });
    // Defaults stand in only for null or undefined, so an empty list is kept and then refused for
    // its length.
    expect(parseBuildSettings({ ...VALID_BUILD_SETTINGS, PHOTOS_SCOPES: [] }).ok).toBe(false);
  });

  // Problems are joined in the order the keys are checked, addresses before texts, which the first
  // pattern relies on. The pattern anchored at both ends also proves that nothing else was
  // reported.
  it.each<[string, unknown, RegExp]>([
    ['no extra section at all', undefined, /PRODUCT_SITE_URL is missing.*GOOGLE_CLIENT_ID_ANDROID is missing/],
    ['one missing', { ...VALID_BUILD_SETTINGS, MAKER_NAME: undefined }, /^Build settings under expo\.extra: MAKER_NAME is missing$/],
    ['one blank', { ...VALID_BUILD_SETTINGS, GOOGLE_CLIENT_ID_IOS: '  ' }, /GOOGLE_CLIENT_ID_IOS is missing/],
    ['an address that is not https', { ...VALID_BUILD_SETTINGS, FEEDBACK_FORM_URL: 'javascript:alert(1)' }, /FEEDBACK_FORM_URL is not an https address/],
    ['a number instead of a text', { ...VALID_BUILD_SETTINGS, PHOTOS_API_BASE: 42 }, /PHOTOS_API_BASE is missing/],
    ['a policy page that is not https', { ...VALID_BUILD_SETTINGS, TERMS_URL: 'http://example.test/terms' }, /TERMS_URL is not an https address/],
  ])('%s is a clear error', (_case, extra, message) => {
    const result = parseBuildSettings(extra);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(message);
  });

  it('the settings in app.json are complete', () => {
    const appJson = require('../../app.json') as { expo: { extra: unknown } };
    expect(parseBuildSettings(appJson.expo.extra).ok).toBe(true);
  });
});
