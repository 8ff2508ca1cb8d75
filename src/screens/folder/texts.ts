/** Everything a folder's screen says. */
export const FOLDER_TEXTS = {
  itemMenu: 'Item menu',
  renameImage: 'Rename Image',
  imageInfo: 'Image Info',
  fileDetails: 'File details',
  detailsHeading: 'Details:',
  name: 'Name :',
  size: 'Size :',
  taken: 'Taken :',
} as const;
