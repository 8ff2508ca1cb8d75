/*
 * Sends alerts and confirmations to React Native's Alert and leaves toasts to the in-app
 * presenter. That same presenter is returned, since its host has to draw the toasts.
 */
import { Alert } from 'react-native';

import { createDialogPresenter } from './presenter';
import type { DialogPresenter, Dialogs } from './types';

/** System alerts and confirmations; toasts are the app's own, as iOS has none. */
export function createDialogs(): { dialogs: Dialogs; presenter: DialogPresenter } {
  const { dialogs: inApp, presenter } = createDialogPresenter();
  const dialogs: Dialogs = {
    toast: inApp.toast,
    alert: (message, title) =>
      new Promise((resolve) => {
        Alert.alert(title ?? '', message, [{ text: 'OK', onPress: () => resolve() }], {
          cancelable: true,
          // Closing the alert without a button must resolve too, or the caller would wait for
          // good.
          onDismiss: () => resolve(),
        });
      }),
    // Any way out other than OK resolves false.
    confirm: (title, message) =>
      new Promise((resolve) => {
        Alert.alert(
          title,
          message,
          [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
            { text: 'OK', onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      }),
  };
  return { dialogs, presenter };
}
