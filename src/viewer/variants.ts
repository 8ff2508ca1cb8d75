import { folderOfPath } from '../storage/library/mediaLibrary';

/** How the viewer behaves in each of the screens that hold it. */
export interface ViewerVariant {
  name: 'folder' | 'pictures' | 'favourites' | 'camera';
  /** The top bar's menu with its single item "Rename". */
  renameMenu: boolean;
  /** The top bar's menu with "Move to Folder" and "Copy to Folder". */
  transferMenu: boolean;
  /** The edit, share and delete bar under the pictures. */
  bottomBar: boolean;
  /** The folder that receives an edited copy of the image at `path`. */
  editFolder(hostFolder: string | undefined, root: string, path: string): string | undefined;
  /** What follows the opening of the editor. A deletion always re-reads the host's list, while the viewer shows the next file. */
  afterEdit: 'reread' | 'resetPictures';
}

export const FOLDER_VIEWER: ViewerVariant = {
  name: 'folder',
  renameMenu: false,
  transferMenu: true,
  bottomBar: true,
  editFolder: (hostFolder) => hostFolder,
  afterEdit: 'reread',
};

export const PICTURES_VIEWER: ViewerVariant = {
  name: 'pictures',
  renameMenu: false,
  transferMenu: true,
  bottomBar: true,
  editFolder: (_host, root, path) => folderOfPath(root, path),
  afterEdit: 'resetPictures',
};

/** Favourites of many folders: an edited copy goes beside its picture, and the list is read again in place. */
export const FAVOURITES_VIEWER: ViewerVariant = {
  name: 'favourites',
  renameMenu: false,
  transferMenu: true,
  bottomBar: true,
  editFolder: (_host, root, path) => folderOfPath(root, path),
  afterEdit: 'reread',
};

/** A capture just made: edited, shared or deleted like any other, its edited copy beside it. */
export const CAMERA_VIEWER: ViewerVariant = {
  name: 'camera',
  renameMenu: true,
  transferMenu: false,
  bottomBar: true,
  editFolder: (_host, root, path) => folderOfPath(root, path),
  afterEdit: 'reread',
};
