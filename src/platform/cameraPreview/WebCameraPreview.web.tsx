/*
 * Shows the browser's camera in a video element and hands the parent a handle for taking photos
 * and recording. One effect opens a stream for the current `facing` and `mode` and stops it on a
 * change or unmount; another gives out the handle once. The two meet only through refs, so the
 * same handle keeps working when the stream is replaced. A recording stays pending until it is
 * stopped, by the handle or by the stream's cleanup.
 */
import { useEffect, useRef } from 'react';

import { fail, ok } from '../shared/result';
import type { CameraPreviewHandle, CameraPreviewProps } from './types';

/** The recording type: MP4 where the browser records it, else the nearest it can, named honestly. */
function recordingType(): { mimeType: string; extension: string } {
  // Tried in order, so MP4 wins where both are supported.
  for (const [mimeType, extension] of [
    ['video/mp4', 'mp4'],
    ['video/webm', 'webm'],
  ] as const) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType)) return { mimeType, extension };
  }
  return { mimeType: '', extension: 'webm' };
}

/** A live view from getUserMedia; photos from a canvas frame, videos from MediaRecorder. */
export function createWebCameraPreview() {
  // The bytes stay in memory until they are written into their folder.
  const captured = (blob: Blob, extension: string) => ok({ kind: 'data' as const, data: blob, name: `capture.${extension}` });

  // Each call of the factory makes a new component type, so it must be called once outside
  // rendering; otherwise React would remount the view and reopen the camera.
  return function WebCameraPreview({ facing, mode, onReady, onUnavailable }: CameraPreviewProps) {
    const video = useRef<HTMLVideoElement>(null);
    const stream = useRef<MediaStream | null>(null);
    const recorder = useRef<MediaRecorder | null>(null);
    const ready = useRef(onReady);
    const unavailable = useRef(onUnavailable);
    // Runs after every render and stands before the other effects, so they call the latest
    // callbacks without depending on them. A parent passing new functions therefore does not
    // restart the camera.
    useEffect(() => {
      ready.current = onReady;
      unavailable.current = onUnavailable;
    });

    useEffect(() => {
      let alive = true;
      // Photos ask for no microphone; this is why a change of `mode` needs a new stream.
      const wantsAudio = mode === 'video';
      if (!navigator.mediaDevices?.getUserMedia) {
        unavailable.current('missing');
        return;
      }
      void navigator.mediaDevices
        .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: wantsAudio })
        .then((media) => {
          // The permission prompt can be answered after the cleanup ran. That cleanup had no
          // stream to stop yet, so the late one is stopped here.
          if (!alive) return media.getTracks().forEach((track) => track.stop());
          stream.current = media;
          if (video.current) video.current.srcObject = media;
        })
        .catch((error: unknown) => {
          if (!alive) return;
          const name = error instanceof DOMException ? error.name : '';
          // Other errors, such as NotReadableError for a camera that cannot be started, end as
          // `failed`.
          unavailable.current(
            name === 'NotAllowedError' || name === 'SecurityError'
              ? 'denied'
              : name === 'NotFoundError' || name === 'OverconstrainedError'
                ? 'missing'
                : 'failed',
          );
        });
      return () => {
        alive = false;
        // Stopping the recorder fires its `onstop`, which lets a pending `record()` finish with
        // what was captured so far.
        if (recorder.current?.state === 'recording') recorder.current.stop();
        // The camera light goes off with the screen: no track outlives it.
        stream.current?.getTracks().forEach((track) => track.stop());
        stream.current = null;
      };
    }, [facing, mode]);

    useEffect(() => {
      // Given out on mount, before the stream may have arrived, so both capture methods check for
      // a picture or stream and return a failure without one.
      const handle: CameraPreviewHandle = {
        async takePicture(quality) {
          const element = video.current;
          // The width is 0 until the video's metadata has loaded.
          if (!element || element.videoWidth === 0) return fail(new Error('the camera is not showing a picture'));
          const canvas = document.createElement('canvas');
          // The stream's own size, not the size on screen. The CSS crop and the front camera's
          // mirroring do not reach the canvas, so the photo is unmirrored.
          canvas.width = element.videoWidth;
          canvas.height = element.videoHeight;
          canvas.getContext('2d')?.drawImage(element, 0, 0);
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
          return blob ? captured(blob, 'jpg') : fail(new Error('the picture could not be made'));
        },
        async record() {
          const media = stream.current;
          if (!media) return fail(new Error('the camera is not on'));
          const { mimeType, extension } = recordingType();
          const rec = new MediaRecorder(media, mimeType ? { mimeType } : undefined);
          recorder.current = rec;
          const parts: Blob[] = [];
          rec.ondataavailable = (event) => event.data.size > 0 && parts.push(event.data);
          // Set before the start so the event cannot be missed. The last data event comes before
          // `onstop`, so `parts` is complete once this resolves.
          const stopped = new Promise<void>((resolve) => (rec.onstop = () => resolve()));
          // Data arrives about every 250 ms: one second gives roughly four parts, joined in order
          // below.
          rec.start(250);
          await stopped;
          recorder.current = null;
          // Stopped before any data came: no video, but not a failure.
          if (parts.length === 0) return ok(null);
          return captured(new Blob(parts, { type: rec.mimeType || mimeType }), extension);
        },
        // Returns nothing itself; the video comes from the pending `record()`. Without a running
        // recording it does nothing.
        stopRecording() {
          if (recorder.current?.state === 'recording') recorder.current.stop();
        },
      };
      ready.current(handle);
      return () => ready.current(null);
    }, []);

    return (
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        data-testid="camera-preview"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          backgroundColor: '#000',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    );
  };
}
