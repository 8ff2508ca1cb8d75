import { useEffect, useState } from 'react';

import { pathOf } from '../platform/fs/paths';
import { usePlatform } from '../platform/PlatformProvider';

export interface ShownFrame {
  uri: string;
  durationSeconds?: number;
}

/** The first frame of a video by its file URI, made anew when `version` changes, released when done. */
export function useVideoFrame(fileUri: string | undefined, version?: number): ShownFrame | undefined {
  const { video, log } = usePlatform();
  const [shown, setShown] = useState<{ fileUri: string; version?: number; frame: ShownFrame }>();
  useEffect(() => {
    if (!fileUri) return;
    let release: (() => void) | undefined;
    let alive = true;
    void video.firstFrame(pathOf(fileUri)).then((result) => {
      if (!result.ok) return log.info('no frame for a video', result.error.message);
      if (!alive) return result.value.release();
      release = result.value.release;
      setShown({ fileUri, version, frame: { uri: result.value.uri, durationSeconds: result.value.durationSeconds } });
    });
    return () => {
      alive = false;
      release?.();
    };
  }, [video, log, fileUri, version]);
  return shown && shown.fileUri === fileUri && shown.version === version ? shown.frame : undefined;
}
