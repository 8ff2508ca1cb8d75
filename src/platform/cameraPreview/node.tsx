import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Result } from '../result';
import type { CameraPreviewHandle, CameraPreviewPort, CameraPreviewProps } from './types';

export interface ScriptedCameraPreview extends CameraPreviewPort {
  /** What the next picture gives. */
  nextPicture: Result<{ path: string }>;
  /** What a recording gives when it is stopped. */
  nextRecording: Result<{ path: string } | null>;
  readonly recordings: { stopped: boolean }[];
  /** Whether a view is on screen. */
  mounted(): boolean;
}

export function createScriptedCameraPreview(): ScriptedCameraPreview {
  let views = 0;
  const port: ScriptedCameraPreview = {
    nextPicture: { ok: false, error: new Error('no picture scripted') },
    nextRecording: { ok: true, value: null },
    recordings: [],
    mounted: () => views > 0,
    Preview: function ScriptedPreview({ facing, flash, mode, onReady }: CameraPreviewProps) {
      useEffect(() => {
        views++;
        let stop: (() => void) | null = null;
        const handle: CameraPreviewHandle = {
          takePicture: async () => port.nextPicture,
          record: () =>
            new Promise((resolve) => {
              const recording = { stopped: false };
              port.recordings.push(recording);
              stop = () => {
                recording.stopped = true;
                resolve(port.nextRecording);
              };
            }),
          stopRecording: () => stop?.(),
        };
        onReady(handle);
        return () => {
          views--;
          stop?.();
          onReady(null);
        };
        // Once per view.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <Text testID="camera-preview">{`${facing} ${flash} ${mode}`}</Text>;
    },
  };
  return port;
}
