import type { Dialogs } from '../../platform/dialogs/types';
import type { FsError } from '../../platform/fs/types';

/** A file an operation left where it was, and why. */
export interface Failed<T> {
  item: T;
  error: FsError;
}

/** Names every file an operation left where it was in one message, with the first one's reason. */
export function tellFailures<T extends { name: string }>(
  dialogs: Dialogs,
  failed: readonly Failed<T>[],
  message: (names: readonly string[], error: FsError) => string,
): void {
  if (failed.length === 0) return;
  void dialogs.alert(
    message(
      failed.map((f) => f.item.name),
      failed[0]!.error,
    ),
  );
}
