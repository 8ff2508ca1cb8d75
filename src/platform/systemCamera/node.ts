import type { CaptureKind, SystemCamera, SystemCameraAnswer } from './types';

export interface ScriptedCamera extends SystemCamera {
  /** The kinds asked for, in order. */
  readonly launches: CaptureKind[];
  /** Queues the answers the next launches give. */
  answerWith(...answers: (SystemCameraAnswer | (() => Promise<SystemCameraAnswer>))[]): void;
}

/** A camera whose answers the test scripts; unscripted launches are cancelled. */
export function createScriptedCamera(): ScriptedCamera {
  const queued: (SystemCameraAnswer | (() => Promise<SystemCameraAnswer>))[] = [];
  const launches: CaptureKind[] = [];
  return {
    launches,
    answerWith: (...answers) => void queued.push(...answers),
    async launch(kind) {
      launches.push(kind);
      const next = queued.shift();
      if (!next) return { kind: 'cancelled' };
      return typeof next === 'function' ? next() : next;
    },
  };
}
