// Every screen and dialog that asks for a PIN, loaded together the first time one is shown: they
// share the PIN pad and its checks.
export { ConfirmNewPinScreen } from './ConfirmNewPinScreen';
export { CurrentPinScreen } from './CurrentPinScreen';
export { LockNewPinScreen } from './LockNewPinScreen';
export { LockPinScreen } from './LockPinScreen';
export { NewPinScreen } from './NewPinScreen';
export { OpenFolderPinScreen } from './OpenFolderPinScreen';
export { PinDialog } from './PinDialog';
