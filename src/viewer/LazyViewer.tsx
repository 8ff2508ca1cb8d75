import { loadedWhenShown } from '../ui/loadedWhenShown';
import type { MediaViewerProps } from './MediaViewer';

// The viewer's code loads the first time a file opens full screen, not with the first screen.
const LoadedViewer = loadedWhenShown(() => import('./MediaViewer').then(({ MediaViewer }) => MediaViewer));

/** One file full screen (see MediaViewer); nothing while none is open. */
export function LazyMediaViewer(props: MediaViewerProps) {
  if (!props.viewer.opening) return null;
  return <LoadedViewer {...props} />;
}
