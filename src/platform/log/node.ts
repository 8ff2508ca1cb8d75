import { describeDetail, type DebugLog, type LogLine } from './types';

export interface MemoryLog extends DebugLog {
  readonly lines: LogLine[];
  /** Every line as one text, to check that a secret never reached the log. */
  text(): string;
}

export function createMemoryLog(): MemoryLog {
  const lines: LogLine[] = [];
  const push = (level: LogLine['level']) => (label: string, detail?: unknown) => {
    lines.push({ level, label, detail: describeDetail(detail) });
  };
  return {
    lines,
    info: push('info'),
    error: push('error'),
    text: () => lines.map((l) => `${l.level} ${l.label} ${l.detail ?? ''}`).join('\n'),
  };
}
