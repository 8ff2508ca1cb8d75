import { Dimensions, PixelRatio, Platform } from 'react-native';

import { normalizeFor, type NormalizeBasis, type WindowMetrics } from './normalize';

/** Read once, when the app starts: the layout keeps the sizes it started with. */
const START_METRICS: WindowMetrics = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get(), os: Platform.OS };
})();

export function windowMetrics(): WindowMetrics {
  return START_METRICS;
}

/** A size for the reference window, scaled to this one. */
export function normalize(size: number, basis: NormalizeBasis = 'width'): number {
  return normalizeFor(START_METRICS, size, basis);
}
