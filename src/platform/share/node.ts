import type { ShareSheet } from './types';

export interface RecordingShareSheet extends ShareSheet {
  /** The files of each share, in order. */
  readonly shared: string[][];
  /** Makes the next shares fail, as a sheet that cannot open does. */
  failWith(error: Error | null): void;
}

export function createRecordingShareSheet(): RecordingShareSheet {
  const shared: string[][] = [];
  let failure: Error | null = null;
  return {
    shared,
    failWith: (error) => {
      failure = error;
    },
    async share(fileUris) {
      if (failure) throw failure;
      shared.push([...fileUris]);
    },
  };
}
