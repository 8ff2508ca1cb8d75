import { itemKey, type AlbumReader } from './AlbumReader';
import type { QueuedFile } from './backupStore';
import type { ItemOutcome, PhotosLibrary } from './photosLibrary';

export interface MakeContext {
  library: PhotosLibrary;
  /** Keeps what was read of the album between looks. */
  albums: AlbumReader;
  retry<T>(operation: (attempt: number) => Promise<T>): Promise<T>;
}

export interface MadeItems {
  /** Media item ids by file identity. */
  made: Map<string, string>;
  /** Why each file not made was refused, by identity. */
  refused: Map<string, string>;
}

const descriptionOf = (file: QueuedFile) => new Date(file.mtime).toISOString();

/**
 * Finds which files already have their media item in the album, by name and description (the
 * file's time). A search the service refuses finds nothing: the items are then made, as they
 * would have been.
 */
async function findMade({ albums }: MakeContext, albumId: string, files: readonly QueuedFile[], made: Map<string, string>): Promise<void> {
  const wanted = new Map(files.filter((file) => !made.has(file.sha)).map((file) => [itemKey(file.name, descriptionOf(file)), file.sha]));
  for (const [key, id] of await albums.find(albumId, [...wanted.keys()])) made.set(wanted.get(key)!, id);
}

/**
 * Makes the uploaded files' media items in the album, reading each item's own status. Items that
 * may exist already (`lookFirst`: a token kept from a run whose client may have died after the
 * service made them), or whose last try had no readable answer, are looked for first: made
 * twice, they would be two. Throws when the batch as a whole failed.
 */
export async function makeItems(context: MakeContext, albumId: string, batch: readonly QueuedFile[], lookFirst: boolean): Promise<MadeItems> {
  const { library, retry } = context;
  const made = new Map<string, string>();
  let answerLost = lookFirst;
  const outcomes = await retry(async (): Promise<Map<string, ItemOutcome>> => {
    if (answerLost) await findMade(context, albumId, batch, made);
    const pending = batch.filter((file) => !made.has(file.sha));
    if (pending.length === 0) return new Map();
    try {
      return await library.batchCreate(
        albumId,
        pending.map((file) => ({ uploadToken: file.upload?.token ?? '', fileName: file.name, description: descriptionOf(file) })),
      );
    } catch (error) {
      // Any answer but a readable success may follow work the service did: a 502 or 504 from a
      // gateway as much as a lost connection. The items are looked for before they are made again.
      answerLost = true;
      throw error;
    }
  });
  const refused = new Map<string, string>();
  for (const file of batch) {
    if (made.has(file.sha)) continue;
    const outcome = outcomes.get(file.upload?.token ?? '');
    if (outcome?.ok) made.set(file.sha, outcome.mediaItemId);
    else refused.set(file.sha, outcome ? outcome.reason : 'no answer for it');
  }
  return { made, refused };
}
