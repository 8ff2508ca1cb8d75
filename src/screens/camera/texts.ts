/** Everything the camera screen says. */
export const CAMERA_TEXTS = {
  openFolder: 'Open folder',
  flashOn: 'Flash on',
  flashOff: 'Flash off',
  switchCamera: 'Switch camera',
  // The only text built when asked for, so the type is a function and not a literal:
  // folderOf('Trip') gives "Camera folder Trip". An empty name is not caught and leaves the text
  // ending in a space.
  folderOf: (folder: string) => `Camera folder ${folder}`,
  stop: 'Stop',
  record: 'Record',
  videoMode: 'Video mode',
  photoMode: 'Photo mode',
  renameCapture: 'Rename Capture',
  unavailable: {
    denied: "The camera was not allowed. Allow it in this browser's or this phone's settings to take pictures here.",
    missing: 'No camera was found on this device.',
    failed: 'The camera could not be started.',
  },
} as const;
