import { lazy, Suspense } from 'react';

import type { SlideshowProps } from './Slideshow';

// The slideshow's code loads the first time one starts, not with the first screen.
const LoadedSlideshow = lazy(() => import('./Slideshow').then(({ Slideshow }) => ({ default: Slideshow })));

/** The pictures one after another, full screen (see Slideshow). */
export function LazySlideshow(props: SlideshowProps) {
  return (
    <Suspense fallback={null}>
      <LoadedSlideshow {...props} />
    </Suspense>
  );
}
