/** The names of controls and lines that several screens share. */
export const COMMON_TEXTS = {
  back: 'Back',
  sort: 'Sort',
  delete: 'Delete',
  share: 'Share',
  create: 'Create',
  location: 'Location :',
} as const;
