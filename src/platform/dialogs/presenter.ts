/*
 * Keeps the toasts and the open dialog in one state object, which is replaced on every change
 * before the listeners are called. Alerts and confirmations wait in a queue as unsettled promises
 * until the host answers the open one by id. Toasts skip the queue and are removed by a timer or
 * by a press on their action.
 */
import { ACTION_TOAST_MS, TOAST_MS, type DialogPresenter, type DialogState, type Dialogs, type OpenDialog } from './types';

type Schedule = (run: () => void, ms: number) => void;

interface Pending {
  dialog: OpenDialog;
  settle: (ok: boolean) => void;
}

/**
 * Toasts and dialogs drawn by the app itself, for platforms whose system dialogs are missing
 * (react-native-web's Alert shows nothing) or have no toast (iOS).
 */
export function createDialogPresenter(schedule: Schedule = (run, ms) => void setTimeout(run, ms)): {
  dialogs: Dialogs;
  presenter: DialogPresenter;
} {
  // Toasts and dialogs share this count, so no id is used twice.
  let nextId = 1;
  let state: DialogState = { toasts: [], dialog: null };
  const waiting: Pending[] = [];
  let open: Pending | null = null;
  const listeners = new Set<() => void>();

  const publish = (next: DialogState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const showNext = () => {
    // `open` is set before publishing, so a dialog asked for by a listener joins the queue and
    // does not replace this one.
    open = waiting.shift() ?? null;
    publish({ ...state, dialog: open?.dialog ?? null });
  };
  const enqueue = (dialog: OpenDialog) =>
    new Promise<boolean>((settle) => {
      waiting.push({ dialog, settle });
      if (!open) showNext();
    });

  const removeToast = (id: number) => publish({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });

  const dialogs: Dialogs = {
    toast(message, duration = 'short', action) {
      const id = nextId++;
      // The same words said again while they show are shown once, for the full time again.
      const others = action ? state.toasts : state.toasts.filter((shown) => shown.action || shown.message !== message);
      publish({ ...state, toasts: [...others, { id, message, duration, action }] });
      // Removal goes by id, so the timer of a toast already replaced or pressed takes no other
      // toast with it.
      schedule(() => removeToast(id), action ? ACTION_TOAST_MS : TOAST_MS[duration]);
    },
    async alert(message, title) {
      await enqueue({ id: nextId++, kind: 'alert', title, message });
    },
    confirm: (title, message) => enqueue({ id: nextId++, kind: 'confirm', title, message }),
  };

  const presenter: DialogPresenter = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pressToastAction(id) {
      const toast = state.toasts.find((t) => t.id === id);
      if (!toast) return;
      // Removed before the action runs: a second press finds no toast, and a new toast from the
      // action is added to the updated list.
      removeToast(id);
      toast.action?.onPress();
    },
    answer(id, ok) {
      // An answer meant for a dialog already closed must not settle the one that followed it.
      if (!open || open.dialog.id !== id) return;
      // Taken out first, because `showNext` puts the next dialog in `open`.
      const { settle } = open;
      showNext();
      settle(ok);
    },
  };
  return { dialogs, presenter };
}
