import type { Result } from '../result';

/** A live camera view that can take pictures and record videos into temporary files. */
export interface CameraPreviewController {
  takePicture(): Promise<Result<{ path: string }>>;
  startRecording(): Promise<Result<{ path: string }>>;
  stopRecording(): void;
}

export interface CameraPreviewProps {
  facing: 'back' | 'front';
  flash: 'off' | 'on' | 'auto';
  onReady(controller: CameraPreviewController): void;
}
