import type { ComponentType } from 'react';

import type { Result } from '../shared/result';
import type { Captured } from '../systemCamera/types';

export type CameraFacing = 'back' | 'front';
export type CameraFlash = 'on' | 'off';
export type CameraMode = 'photo' | 'video';

/** What the camera screen asks of the live view once it is ready. */
export interface CameraPreviewHandle {
  /** A photo at a quality from 0 to 1, outside the library. */
  takePicture(quality: number): Promise<Result<Captured>>;
  /** Records with sound until `stopRecording`; completes with the recording, or null when there is none. */
  record(): Promise<Result<Captured | null>>;
  stopRecording(): void;
}

/** Why the live view shows nothing: the camera was refused, there is none, or it failed. */
export type CameraUnavailable = 'denied' | 'missing' | 'failed';

export interface CameraPreviewProps {
  facing: CameraFacing;
  flash: CameraFlash;
  mode: CameraMode;
  /** The handle when the view is ready, null when it goes away. */
  onReady(handle: CameraPreviewHandle | null): void;
  /** Told when the view cannot show the camera, so that the screen says why. */
  onUnavailable(why: CameraUnavailable): void;
}

/** A live camera view (autofocus on, shutter sound on). */
export interface CameraPreviewPort {
  Preview: ComponentType<CameraPreviewProps>;
}
