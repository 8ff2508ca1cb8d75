import { lazy, Suspense } from 'react';

import type { MediaViewerProps } from './MediaViewer';

// The viewer's code loads the first time a file opens full screen, not with the first screen.
const LoadedViewer = lazy(() => import('./MediaViewer').then(({ MediaViewer }) => ({ default: MediaViewer })));

/** One file full screen (see MediaViewer); nothing while none is open. */
export function LazyMediaViewer(props: MediaViewerProps) {
  if (!props.viewer.opening) return null;
  return (
    <Suspense fallback={null}>
      <LoadedViewer {...props} />
    </Suspense>
  );
}
