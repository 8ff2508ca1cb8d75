import { Platform, type ViewStyle } from 'react-native';

// The browser zooms the whole page on a pinch unless the element says it takes the gesture itself
// (`touch-action`); a zoom so made even outlives a reload. Phones have no page to zoom.
const web = (touchAction: string) => (Platform.OS === 'web' ? { touchAction } : {}) as unknown as ViewStyle;

/** A grid: the browser scrolls it up and down, and leaves pinches (and drags across cells) to the app. */
export const SCROLLS_VERTICALLY = web('pan-y');

/** A control that follows the finger itself (the scrubber): the browser takes none of its touches. */
export const TAKES_EVERY_TOUCH = web('none');
