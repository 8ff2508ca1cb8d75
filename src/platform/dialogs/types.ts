export type ToastDuration = 'short' | 'long';

/** A button on a toast ("Undo"); pressed once at most, while the toast shows. */
export interface ToastAction {
  label: string;
  onPress(): void;
}

/** Messages to the user: toasts, an alert with one message, a confirmation with two buttons. */
export interface Dialogs {
  /** A toast with an action stays `ACTION_TOAST_MS`, whatever its duration. */
  toast(message: string, duration?: ToastDuration, action?: ToastAction): void;
  /** Resolves when the user has closed the alert. */
  alert(message: string, title?: string): Promise<void>;
  /** Resolves true for "OK", false for "Cancel" or a dismissal. */
  confirm(title: string, message: string): Promise<boolean>;
}

export interface ToastItem {
  id: number;
  message: string;
  duration: ToastDuration;
  action?: ToastAction;
}

export type OpenDialog = { id: number; kind: 'alert'; title?: string; message: string } | { id: number; kind: 'confirm'; title: string; message: string };

export interface DialogState {
  toasts: readonly ToastItem[];
  /** The dialog on screen; others wait behind it in the order they were opened. */
  dialog: OpenDialog | null;
}

/** What a host component needs to draw the app's own toasts and dialogs. */
export interface DialogPresenter {
  getState(): DialogState;
  subscribe(listener: () => void): () => void;
  /** Closes the open dialog with the user's answer (true for "OK"). */
  answer(id: number, ok: boolean): void;
  /** The toast's action was pressed: the toast goes, and its action runs once. */
  pressToastAction(id: number): void;
}

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
/** Long enough to read the message and reach its button. */
export const ACTION_TOAST_MS = 6000;
