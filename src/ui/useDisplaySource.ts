import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';

/**
 * What an image or video element can show for a file URI: the URI itself on a phone, a blob URL
 * in the browser. The source is released when the component goes away or the URI changes.
 */
export function useDisplaySource(fileUri: string | undefined): string | undefined {
  const { fs, log } = usePlatform();
  const [shown, setShown] = useState<{ fileUri: string; uri: string }>();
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
      setShown({ fileUri, uri: result.value.uri });
    });
    return () => {
      alive = false;
      release?.();
    };
  }, [fs, log, fileUri]);
  return shown && shown.fileUri === fileUri ? shown.uri : undefined;
}
