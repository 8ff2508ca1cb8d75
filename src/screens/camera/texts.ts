/** Everything the camera screen says. */
export const CAMERA_TEXTS = {
  openFolder: 'Open folder',
  flashOn: 'Flash on',
  flashOff: 'Flash off',
  switchCamera: 'Switch camera',
  folderOf: (folder: string) => `Camera folder ${folder}`,
  stop: 'Stop',
  record: 'Record',
  videoMode: 'Video mode',
  photoMode: 'Photo mode',
  renameCapture: 'Rename capture',
} as const;
