/**
 * The debug log. Lines carry a short label and, where there is one, the error. The PIN, the
 * passcode record and access tokens are never passed to it.
 */
export interface DebugLog {
  info(label: string, detail?: unknown): void;
  error(label: string, detail?: unknown): void;
}

export type LogLevel = 'info' | 'error';

export interface LogLine {
  level: LogLevel;
  label: string;
  detail?: string;
}

/** The text of a log detail: an error's message rather than its whole object. */
export function describeDetail(detail: unknown): string | undefined {
  if (detail === undefined) return undefined;
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}
