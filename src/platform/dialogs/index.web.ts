import { createDialogPresenter } from './presenter';

/** On the web every toast and dialog is the app's own, drawn by the dialog host. */
export function createDialogs() {
  return createDialogPresenter();
}
