import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { pathOf } from '../fs/paths';
import { fail, ok } from '../shared/result';
import type { CameraPreviewProps } from './types';

const failure = (error: unknown) => fail(error instanceof Error ? error : new Error(String(error)));

/** expo-camera's live view on the phones. */
export function ExpoCameraPreview({ facing, flash, mode, onReady, onUnavailable }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted) return;
    // Asked once; a refusal is said on the screen, not asked again and again.
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    } else onUnavailable('denied');
  }, [permission, requestPermission, onUnavailable]);
  useEffect(() => {
    onReady({
      async takePicture(quality) {
        try {
          const picture = await camera.current?.takePictureAsync({ quality, shutterSound: true });
          return picture ? ok({ kind: 'file', path: pathOf(picture.uri) }) : fail(new Error('the camera gave no picture'));
        } catch (error) {
          return failure(error);
        }
      },
      // The app always records with sound; the view's `mute` property stays off.
      async record() {
        try {
          const video = await camera.current?.recordAsync();
          return ok(video ? { kind: 'file', path: pathOf(video.uri) } : null);
        } catch (error) {
          return failure(error);
        }
      },
      stopRecording: () => camera.current?.stopRecording(),
    });
    return () => onReady(null);
    // The handle reads the view through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing={facing}
      flash={flash}
      mode={mode === 'video' ? 'video' : 'picture'}
      autofocus="on"
      animateShutter
      mute={false}
      onMountError={() => onUnavailable('failed')}
    />
  );
}
