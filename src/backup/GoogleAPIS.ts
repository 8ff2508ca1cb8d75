import type { BuildSettings } from '../storage/buildSettings';
import type { Dialogs } from '../platform/dialogs/types';
import type { FileEntry, FileSystem } from '../platform/fs/types';
import type { DebugLog } from '../platform/log/types';
import { contentTypeOfExtension } from './contentTypes';
import { configureSignIn, type SignInSettings } from './signInSettings';
import { SignInError, type SignInResult, type SignInService } from '../platform/signIn/types';

export const SIGN_IN_FIRST = 'Please sign in first with your google account. Goto Settings => click on Sing in with Goolge button.';
const TRY_LATER = 'Something went wrong; please try later.';

/** A sign-in window closed or refused, or a sign-in that failed, is said plainly: it did not finish. */
const SIGN_IN_FAILURES: Record<SignInError['code'], (error: SignInError) => string> = {
  cancelled: () => 'Sign-in did not finish.',
  'in-progress': () => 'User sign in already in progress.',
  'services-unavailable': () => 'Services not available or outdated.',
  'not-signed-in': (error) => `Sign-in did not finish: ${error.message}`,
  other: (error) => `Sign-in did not finish: ${error.message}`,
};

/** The extension the upload names: the text after the name's last dot, or the whole name. */
export function extensionOf(entry: FileEntry): string {
  const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
}

/** The file's real media type for the upload: a video is not labelled as an image. */
export function uploadContentType(extension: string): string {
  return contentTypeOfExtension(extension) ?? `image/${extension}`;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface GoogleAPISDependencies {
  signIn: SignInService;
  fs: FileSystem;
  log: DebugLog;
  dialogs: Dialogs;
  settings: SignInSettings & Pick<BuildSettings, 'PHOTOS_API_BASE'>;
  os: string;
  fetch?: typeof fetch;
}

/**
 * The backup client: sign-in and the photo library's four exchanges. It keeps no data: each
 * operation asks for the access token and forgets it. The token and the account are never logged.
 */
export class GoogleAPIS {
  private readonly fetch: typeof fetch;

  constructor(private readonly deps: GoogleAPISDependencies) {
    this.fetch = deps.fetch ?? ((input, init) => fetch(input, init));
  }

  private url(path: string): string {
    return `${this.deps.settings.PHOTOS_API_BASE.replace(/\/+$/, '')}${path}`;
  }

  async configureGoogleSignIn(): Promise<void> {
    configureSignIn(this.deps.signIn, this.deps.settings, this.deps.os);
  }

  async onSignInPress(): Promise<SignInResult | undefined> {
    try {
      await this.deps.signIn.ensureServices();
      await this.configureGoogleSignIn();
      return await this.deps.signIn.signIn();
    } catch (error) {
      const failure = error instanceof SignInError ? error : new SignInError('other', message(error));
      this.deps.dialogs.toast(SIGN_IN_FAILURES[failure.code](failure));
      return undefined;
    }
  }

  /** The parsed body of a success, else a failure whose message is the error body as JSON text. */
  async parseAndHandleErrors(response: Response): Promise<unknown> {
    const body: unknown = await response.json();
    if (response.status >= 200 && response.status < 300) return body;
    throw new Error(JSON.stringify(body));
  }

  async getAllAlbums(): Promise<void> {
    const { accessToken } = await this.deps.signIn.tokens();
    try {
      const response = await this.fetch(this.url('/v1/albums'), { headers: { Authorization: `Bearer ${accessToken}` } });
      const body = await this.parseAndHandleErrors(response);
      // The list itself holds the albums' share addresses: only its length goes to the log.
      const albums = (body as { albums?: unknown } | null)?.albums;
      const count = Array.isArray(albums) ? albums.length : 0;
      this.deps.log.info('albums', `${count} ${count === 1 ? 'album' : 'albums'}`);
    } catch (error) {
      this.deps.log.info('listing albums failed', message(error));
    }
  }

  /** The access token, or the toast that says why there is none. */
  private async accessTokenOr(toastOnOtherFailure: (error: unknown) => string): Promise<string | null> {
    try {
      return (await this.deps.signIn.tokens()).accessToken;
    } catch (error) {
      const notSignedIn = error instanceof SignInError && error.code === 'not-signed-in';
      this.deps.dialogs.toast(notSignedIn ? SIGN_IN_FIRST : toastOnOtherFailure(error), 'long');
      return null;
    }
  }

  async uploadMedia(entry: FileEntry): Promise<void> {
    const { fs, log } = this.deps;
    const extension = extensionOf(entry);
    const accessToken = await this.accessTokenOr((error) => `${TRY_LATER} ${message(error)}`);
    if (accessToken === null) return;
    // Sent from the disk as it is read, not loaded whole first.
    const file = await fs.openBlob(entry.path);
    if (!file.ok) return log.info('upload: the file cannot be read', file.error.message);
    let uploadToken: string;
    try {
      const response = await this.fetch(this.url('/v1/uploads'), {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'Content-type': 'application/octet-stream',
          'X-Goog-Upload-Content-Type': uploadContentType(extension),
          'X-Goog-Upload-Protocol': 'raw',
        },
        body: file.value,
      });
      // Only a success carries an upload token; an error body must not become a media item.
      if (!response.ok) return log.info('upload refused', `status ${response.status}`);
      uploadToken = await response.text();
    } catch (error) {
      return log.info('upload failed', message(error));
    }
    await this.uploadFileDetails(entry, uploadToken, accessToken);
  }

  async uploadFileDetails(entry: FileEntry, uploadToken: string, accessToken: string): Promise<void> {
    try {
      const response = await this.fetch(this.url('/v1/mediaItems:batchCreate'), {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({
          newMediaItems: [{ description: entry.mtime.toISOString(), simpleMediaItem: { fileName: entry.name, uploadToken } }],
        }),
      });
      const body = (await response.json().catch(() => null)) as { newMediaItemResults?: { status?: { code?: number } }[] } | null;
      const itemStatus = body?.newMediaItemResults?.[0]?.status?.code ?? 0;
      if (response.status === 200 && itemStatus === 0) return this.deps.dialogs.toast('Image successfully uploaded.', 'long');
      this.deps.log.info('creating the media item failed', `status ${response.status}, item status ${itemStatus}`);
    } catch (error) {
      this.deps.log.info('creating the media item failed', message(error));
    }
  }

  async createAlbum(title: string): Promise<void> {
    const accessToken = await this.accessTokenOr(() => TRY_LATER);
    if (accessToken === null) return;
    try {
      const response = await this.fetch(this.url('/v1/albums'), {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({ album: { title } }),
      });
      if (response.status === 200) return this.deps.dialogs.toast('Album created successfully.', 'long');
      this.deps.log.info('creating the album failed', `status ${response.status}`);
    } catch (error) {
      this.deps.log.info('creating the album failed', message(error));
    }
  }
}
