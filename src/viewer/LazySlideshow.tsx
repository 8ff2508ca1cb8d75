import { loadedWhenShown } from '../ui/loadedWhenShown';

/** The pictures one after another, full screen (see Slideshow); its code loads the first time one starts. */
export const LazySlideshow = loadedWhenShown(() => import('./Slideshow').then(({ Slideshow }) => Slideshow));
