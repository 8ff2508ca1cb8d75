import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Result } from '../shared/result';
import type { Captured } from '../systemCamera/types';
import type { CameraPreviewHandle, CameraPreviewPort, CameraPreviewProps, CameraUnavailable } from './types';

export interface ScriptedCameraPreview extends CameraPreviewPort {
  /** What the next picture gives. */
  nextPicture: Result<Captured>;
  /** What a recording gives when it is stopped. */
  nextRecording: Result<Captured | null>;
  readonly recordings: { stopped: boolean }[];
  /** Whether a view is on screen. */
  mounted(): boolean;
  /** When set, a view says the camera is unavailable for this reason instead of getting ready. */
  unavailable: CameraUnavailable | null;
}

export function createScriptedCameraPreview(): ScriptedCameraPreview {
  let views = 0;
  const port: ScriptedCameraPreview = {
    nextPicture: { ok: false, error: new Error('no picture scripted') },
    nextRecording: { ok: true, value: null },
    recordings: [],
    mounted: () => views > 0,
    unavailable: null,
    Preview: function ScriptedPreview({ facing, flash, mode, onReady, onUnavailable }: CameraPreviewProps) {
      useEffect(() => {
        views++;
        if (port.unavailable) {
          onUnavailable(port.unavailable);
          return () => void views--;
        }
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
