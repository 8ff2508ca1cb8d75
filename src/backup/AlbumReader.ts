import type { DebugLog } from '../platform/log/types';
import type { PhotosLibrary } from './photosLibrary';
import { ServiceFailure } from './serviceFailure';

/** An item's name and description, which say which file it was made of. */
export const itemKey = (fileName: string, description: string) => `${fileName}\n${description}`;

interface AlbumRead {
  /** Item ids by key, of every page read. */
  items: Map<string, string>;
  /** The token of the last page read; undefined for the first page. */
  lastPage: string | undefined;
}

/**
 * Looks for items in albums, keeping what it read: the service adds an item at the end of its
 * album, so a later look reads again only the last page read and those after it, whoever added
 * them (this run, another window, the service after an answer that was lost). What is kept lives
 * as long as this window's backup; after a reload the first look reads the album once from its start.
 */
export class AlbumReader {
  private readonly albums = new Map<string, AlbumRead>();

  constructor(
    private readonly library: Pick<PhotosLibrary, 'albumItems'>,
    private readonly log: DebugLog,
  ) {}

  /**
   * The ids of the items under these keys (itemKey) in the album, reading on from where the last
   * look stopped until each is found or the pages end. A page the service refuses ends the look
   * with what was found; a kept token it refuses (it may have expired) is read again from the start.
   */
  async find(albumId: string, keys: readonly string[]): Promise<Map<string, string>> {
    let album = this.albums.get(albumId) ?? { items: new Map(), lastPage: undefined };
    this.albums.set(albumId, album);
    const found = new Map<string, string>();
    const take = () => {
      for (const key of keys) {
        const id = album.items.get(key);
        if (id !== undefined) found.set(key, id);
      }
      return found.size === keys.length;
    };
    if (take()) return found;
    let token = album.lastPage;
    let mayStartOver = token !== undefined;
    for (;;) {
      let page: Awaited<ReturnType<PhotosLibrary['albumItems']>>;
      try {
        page = await this.library.albumItems(albumId, token);
      } catch (error) {
        if (!(error instanceof ServiceFailure && error.kind === 'refused')) throw error;
        if (mayStartOver) {
          mayStartOver = false;
          album = { items: new Map(), lastPage: undefined };
          this.albums.set(albumId, album);
          token = undefined;
          continue;
        }
        this.log.info('looking for made items failed', error.message);
        return found;
      }
      for (const item of page.items) {
        const key = itemKey(item.fileName, item.description);
        if (!album.items.has(key)) album.items.set(key, item.id);
      }
      album.lastPage = token;
      if (take() || page.next === undefined) return found;
      token = page.next;
    }
  }
}
