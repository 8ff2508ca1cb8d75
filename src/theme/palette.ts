/** The named colours the screens' styles draw on. */
export const PALETTE = {
  white: '#fff',
  secondaryText: '#424242',
  green001: '#A8EB12',
  /** Confirming buttons that do not take the accent colour. */
  success: '#14c400',
  greyShade: '#c6c6c6',
  greyShade001: '#919191',
  whiteShade000: '#f0f0f0',
  whiteShade001: '#f8f8f8',
  borderColor: '#efefef',
  /** The Create New Folder item of Home's + menu. */
  newFolderAction: '#1abc9c',
} as const;

/** The folder card's own colours. */
export const CARD_COLORS = {
  background: '#FFFFFF',
  grayLine: '#EEEEEE',
  /** Title and count of every folder but the default one. */
  grayText: '#464646',
} as const;

/** The tint of inactive tabs. */
/** Readable on the white tab bar: 5.7 : 1. */
export const INACTIVE_TAB_TINT = '#666666';
/** The same on the dark tab bar: 7 : 1. */
export const INACTIVE_TAB_TINT_DARK = '#a8a8a8';
