import { describeDetail, type DebugLog } from './types';

/** The device log: the console, which the platform's log viewer shows. */
export function createConsoleLog(sink: Pick<Console, 'log' | 'error'> = console): DebugLog {
  const line = (label: string, detail: unknown) => {
    const text = describeDetail(detail);
    return text === undefined ? `[Tessavo] ${label}` : `[Tessavo] ${label}: ${text}`;
  };
  return {
    info: (label, detail) => sink.log(line(label, detail)),
    error: (label, detail) => sink.error(line(label, detail)),
  };
}
