/** Everything the Settings screen says. */
export const SETTINGS_TEXTS = {
  title: 'Settings',
  changeTheme: 'Change Theme',
  // The reason is the error's own message, appended unchanged.
  colourNotSaved: (why: string) => `The colour could not be saved: ${why}`,
  themeColour: 'Theme colour',
  setPin: 'Set PIN',
  changePin: 'Change PIN',
  selectDefaultFolder: 'Select Default Folder',
  // Spoken label of the drop-down; it includes the current choice, so "Pictures" gives "Default
  // folder Pictures".
  defaultFolder: (folder: string) => `Default folder ${folder}`,
  visitWebsite: 'Visit Website',
  privacyPolicy: 'Privacy Policy',
  terms: 'Terms & Conditions',
  feedback: 'Please give feedback',
  swatches: { red: 'Red', blue: 'Blue', '#845EC2': 'Purple', '#00d1b2': 'Teal', '#FFB43D': 'Orange' },
} as const;
