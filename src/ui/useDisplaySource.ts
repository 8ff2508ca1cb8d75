import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';

/**
 * What an image or video element can show for a file URI: the URI itself on a phone, a blob URL
 * in the browser. The source is released when the component goes away or the URI changes, and made
 * anew when `version` (the file's modification time) changes: an edited file never shows as it was.
 */
export function useDisplaySource(fileUri: string | undefined, version?: number): string | undefined {
  const { fs, log } = usePlatform();
  const [shown, setShown] = useState<{ fileUri: string; version?: number; uri: string }>();
  useEffect(() => {
    if (!fileUri) return;
    let release: (() => void) | undefined;
    let alive = true;
    void fs.displaySource(fileUri).then((result) => {
      if (!result.ok) {
        log.info('cannot show file', result.error.message);
        return;
      }
      if (!alive) {
        result.value.release();
        return;
      }
      release = result.value.release;
      setShown({ fileUri, version, uri: result.value.uri });
    });
    return () => {
      alive = false;
      release?.();
    };
  }, [fs, log, fileUri, version]);
  return shown && shown.fileUri === fileUri && shown.version === version ? shown.uri : undefined;
}
