import { Paths } from 'expo-file-system';

/**
 * Characters the URL rules leave in a path but java.net.URI (RFC 2396) refuses: Android's
 * expo-file-system makes every URI a java.net.URI (URI.create), and throws for them.
 */
const REFUSED_BY_JAVA_URI = /[[\]|^\\]/g;

/**
 * The file URI of an absolute path, for expo-file-system. Each component is encoded by its own
 * `Paths.join`, so a name holding "#", "?", "%" or a space addresses that very name: joined by
 * hand, "Trips #2" would address "Trips " and "a%41" would address "aA". What the URL rules leave
 * unencoded and Android's java.net.URI refuses ("Trip [2024]", "a|b") is encoded after.
 */
export function phoneUriOf(path: string): string {
  const joined = Paths.join('file:///', ...path.split('/').filter((part) => part !== ''));
  return joined.replace(REFUSED_BY_JAVA_URI, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The absolute path a file URI of expo-file-system addresses, without a trailing "/". */
export function phonePathOf(uri: string): string {
  const path = decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}
