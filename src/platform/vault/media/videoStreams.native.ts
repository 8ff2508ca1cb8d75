import type { VideoStreams } from './types';

/** On a phone a video view reads a file: a locked video is shown from its decrypted copy (showBytes). */
export function createVideoStreams(): VideoStreams {
  return { show: async () => null, forgetAll: () => undefined };
}
