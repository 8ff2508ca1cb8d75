import { File } from 'expo-file-system';

/** Deletes a file of the cache let go; the system may have cleared it already. */
export function deleteQuietly(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // Already gone.
  }
}
