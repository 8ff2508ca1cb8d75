/** Everything the Settings screen says. */
export const SETTINGS_TEXTS = {
  title: 'Settings',
  changeTheme: 'Change Theme',
  // `why` is the caught error's message: "write of primaryColor failed" ends the sentence after
  // the colon.
  colourNotSaved: (why: string) => `The colour could not be saved: ${why}`,
  themeColour: 'Theme colour',
  setPin: 'Set PIN',
  changePin: 'Change PIN',
  selectDefaultFolder: 'Select Default Folder',
  // The spoken name of the drop-down, which itself shows just the folder: Holidays is announced as
  // "Default folder Holidays". The screen's tests find the button by this text, so a new wording
  // changes them too.
  defaultFolder: (folder: string) => `Default folder ${folder}`,
  visitWebsite: 'Visit Website',
  privacyPolicy: 'Privacy Policy',
  terms: 'Terms & Conditions',
  feedback: 'Please give feedback',
  lock: 'Lock',
  pinProtects: 'What the PIN protects',
  pinProtectsText:
    "A locked folder's files are stored encrypted, and only the PIN opens them. It keeps them from anyone who picks up your phone or opens this app in your browser. On a phone, a copy of the app's files opens on no other device. In a browser, someone who copies the whole browser profile could try every PIN in under an hour. A PIN set anew after you forgot the old one cannot open what was locked under it.",
  biometricUnlock: 'Unlock with fingerprint or face',
  biometricKeepPrompt: 'Turn on unlocking with your fingerprint or face',
  // Built like `colourNotSaved`: a fixed sentence, then the reason, which should read well after a
  // colon.
  biometricNotChanged: (why: string) => `Unlocking with fingerprint or face could not be changed: ${why}`,
  swatches: { red: 'Red', blue: 'Blue', '#845EC2': 'Purple', '#00d1b2': 'Teal', '#FFB43D': 'Orange' },
} as const;
