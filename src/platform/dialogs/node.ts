/*
 * Answers toasts, alerts and confirmations without drawing them: calls go into one array in the
 * order made, and a confirmation resolves at once with an answer set beforehand. The presenter
 * shares no state with the recorder; its state stays empty.
 */
import type { DialogPresenter, DialogState, Dialogs, ToastAction, ToastDuration } from './types';

export type DialogCall =
  | { kind: 'toast'; message: string; duration: ToastDuration; action?: ToastAction }
  | { kind: 'alert'; message: string; title?: string }
  | { kind: 'confirm'; title: string; message: string };

export interface RecordingDialogs extends Dialogs {
  readonly calls: DialogCall[];
  /** The answer the next confirmations give, "OK" (true) unless set. */
  answerConfirmWith(ok: boolean): void;
}

export function createRecordingDialogs(): RecordingDialogs {
  const calls: DialogCall[] = [];
  let confirmAnswer = true;
  return {
    calls,
    answerConfirmWith: (ok) => {
      confirmAnswer = ok;
    },
    // A missing action leaves no `action` key in the record, and a missing duration is recorded as
    // 'short'.
    toast: (message, duration = 'short', action) =>
      void calls.push(action ? { kind: 'toast', message, duration, action } : { kind: 'toast', message, duration }),
    alert: async (message, title) => void calls.push({ kind: 'alert', message, title }),
    confirm: async (title, message) => {
      calls.push({ kind: 'confirm', title, message });
      return confirmAnswer;
    },
  };
}

/**
 * One shared object, so getState returns the same reference each time; React's
 * useSyncExternalStore would take a rebuilt snapshot for a change.
 */
const NOTHING_OPEN: DialogState = { toasts: [], dialog: null };

/** Tests read what was asked from the recording dialogs, so the host draws nothing. */
export function createSilentPresenter(): DialogPresenter {
  return {
    getState: () => NOTHING_OPEN,
    subscribe: () => () => undefined,
    answer: () => undefined,
    pressToastAction: () => undefined,
  };
}
