import { loadedWhenShown } from '../../ui/loadedWhenShown';

/** The PIN asked in place (see PinDialog), shown while mounted; the PIN pad's code loads the first time a PIN is asked. */
export const LazyPinDialog = loadedWhenShown(() => import('./lockScreens').then(({ PinDialog }) => PinDialog));
