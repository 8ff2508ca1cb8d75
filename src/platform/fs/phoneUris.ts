import { Paths } from 'expo-file-system';

/**
 * The file URI of an absolute path, for expo-file-system. Each component is encoded by its own
 * `Paths.join`, so a name holding "#", "?", "%" or a space addresses that very name: joined by
 * hand, "Trips #2" would address "Trips " and "a%41" would address "aA".
 */
export function phoneUriOf(path: string): string {
  return Paths.join('file:///', ...path.split('/').filter((part) => part !== ''));
}

/** The absolute path a file URI of expo-file-system addresses, without a trailing "/". */
export function phonePathOf(uri: string): string {
  const path = decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}
