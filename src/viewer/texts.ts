/** Everything the viewer, its pager and its player say. */
export const VIEWER_TEXTS = {
  // `editPage` passes the copy's base name here, not its full path.
  savedAsCopy: (name: string) => `Saved as a copy: ${name}`,
  viewer: 'Media viewer',
  viewerMenu: 'Viewer menu',
  edit: 'Edit',
  // Both numbers appear as given, so a page index counted from zero needs one added before the
  // call.
  position: (page: number, count: number) => `Picture ${page} of ${count}`,
  pictureShown: 'Picture shown',
  playVideo: 'Play video',
  replay: 'Replay',
  pause: 'Pause',
  play: 'Play',
  fitVideo: 'Fit video',
  fillScreen: 'Fill screen',
  videoPosition: 'Video position',
  cannotShow: 'This file cannot be shown.',
  onlyPictures: 'Only pictures can be edited.',
  notCopied: 'The picture could not be copied for editing.',
} as const;
