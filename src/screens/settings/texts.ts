/** Everything the Settings screen says. */
export const SETTINGS_TEXTS = {
  title: 'Settings',
  changeTheme: 'Change Theme',
  themeColour: 'Theme colour',
  setPassword: 'Set Password',
  selectDefaultFolder: 'Select Default Folder',
  defaultFolder: (folder: string) => `Default folder ${folder}`,
  visitWebsite: 'Visit Website',
  privacyPolicy: 'Privacy Policy',
  terms: 'Terms & Conditions',
  feedback: 'Please give feedback',
  developedBy: 'Developed by - ',
  swatches: { red: 'Red', blue: 'Blue', '#845EC2': 'Purple', '#00d1b2': 'Teal', '#FFB43D': 'Yellow' },
} as const;
