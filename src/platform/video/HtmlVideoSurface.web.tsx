/*
 * Plays a video in a plain video element and translates its events into the viewer's callbacks.
 * One effect attaches the listeners for each source, while others apply the paused state and the
 * volume. A source without a finite duration goes through a probe, during which progress and end
 * reports are held back.
 */
import { useEffect, useRef } from 'react';

import type { VideoSurfaceProps } from './types';

/**
 * The browser's own video element. Videos recorded by browsers (WebM from MediaRecorder) carry no
 * duration until the element has looked at their end, so a missing duration is probed once.
 */
export function HtmlVideoSurface({ uri, paused, resizeMode, volume, onLoadStart, onLoaded, onProgress, onEnd, onError, onSeekReady }: VideoSurfaceProps) {
  const element = useRef<HTMLVideoElement>(null);
  // The listeners read the callbacks through this ref, so new callback props reach them without
  // attaching everything again or announcing another load.
  const handlers = useRef({ onLoadStart, onLoaded, onProgress, onEnd, onError, onSeekReady });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoaded, onProgress, onEnd, onError, onSeekReady };
  });

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    let probing = false;
    const loaded = () => {
      if (Number.isFinite(video.duration)) {
        handlers.current.onLoaded(video.duration);
        return;
      }
      // Seeking far past the end makes the browser find the real end, and so the duration.
      probing = true;
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    // Also fires for ordinary files; without the `probing` test their length would be reported
    // twice.
    const durationKnown = () => {
      if (!probing || !Number.isFinite(video.duration)) return;
      probing = false;
      video.currentTime = 0;
      handlers.current.onLoaded(video.duration);
    };
    // While probing, the position is a jump to the end, not playback, so neither it nor the end is
    // passed on.
    const progress = () => !probing && handlers.current.onProgress(video.currentTime);
    const ended = () => !probing && handlers.current.onEnd();
    const failed = () => handlers.current.onError();
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('error', failed);
    video.addEventListener('durationchange', durationKnown);
    video.addEventListener('timeupdate', progress);
    video.addEventListener('ended', ended);
    handlers.current.onLoadStart();
    handlers.current.onSeekReady((position) => {
      video.currentTime = position;
    });
    return () => {
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('error', failed);
      video.removeEventListener('durationchange', durationKnown);
      video.removeEventListener('timeupdate', progress);
      video.removeEventListener('ended', ended);
    };
  }, [uri]);

  // Depends on `uri` too, because loading a new source leaves the element paused. play() rejects
  // when the browser blocks it or a pause interrupts it.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    else void video.play().catch(() => undefined);
  }, [paused, uri]);

  useEffect(() => {
    // Volume 5 becomes 0.5 and 25 is held at 1; the element throws on values outside 0 to 1.
    if (element.current) element.current.volume = Math.min(1, Math.max(0, volume / 10));
  }, [volume]);

  return (
    <video
      ref={element}
      src={uri}
      playsInline
      data-testid="video-surface"
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: resizeMode, backgroundColor: '#000' }}
    />
  );
}
