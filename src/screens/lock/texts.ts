/** Everything the PIN screens and the PIN dialog say. */
export const LOCK_TEXTS = {
  newPin: 'Enter New Pin',
  confirmNewPin: 'Confirm Pin',
  currentPin: 'Enter Your Current Pin',
  openFolder: 'Confirm pin to view content',
  lockFolder: 'Confirm pin to lock folder',
  unlockFolder: 'Confirm pin to unlock folder',
  pinSet: 'Password set. Now you can lock folders',
  folderLocked: 'Folder locked successfully',
  folderUnlocked: 'Folder unlocked successfully',
  // A function, unlike the texts around it, because the name is put in when the message is shown:
  // folderMissing('Trips') gives "The folder Trips was not found, so nothing was locked." A caller
  // has to call it with the name; passed on as it stands, it is no string.
  folderMissing: (name: string) => `The folder ${name} was not found, so nothing was locked.`,
  wrongPin: 'You have entered wrong pin! please try again',
  pinsDiffer: 'The PINs do not match. Try again.',
  forgotPin: 'Forgot PIN?',
  forgotPinHelp:
    "Without the PIN, locked folders cannot be opened: the app keeps no other way in. Removing the app's data (in a browser, clearing this site's data) deletes them together with every other file in the app.",
  pinDialog: 'Enter your PIN',
  deleteDigit: 'Delete digit',
  confirm: 'Confirm',
  back: 'Back',
} as const;
