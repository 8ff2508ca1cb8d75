import type { SignInAccount } from './types';

const optionalText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * The account as the OpenID userinfo answer gives it, checked field by field before anything
 * shows it: an id and an e-mail address are required; a name that is no text, or a picture
 * that is not an https address, is left out.
 */
export function accountFromUserInfo(info: unknown): SignInAccount | null {
  if (typeof info !== 'object' || info === null) return null;
  const { sub, email, given_name, family_name, picture } = info as Record<string, unknown>;
  if (typeof sub !== 'string' || sub.trim() === '') return null;
  if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email)) return null;
  const photo = optionalText(picture);
  return {
    id: sub,
    email,
    givenName: optionalText(given_name),
    familyName: optionalText(family_name),
    photo: photo && /^https:\/\/[^\s]+$/.test(photo) ? photo : null,
  };
}
