export interface WindowMetrics {
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  os: 'android' | 'ios' | 'web' | string;
}

export type NormalizeBasis = 'width' | 'height';

const REFERENCE = { width: 375, height: 667 };

/** The widest window laid out as a phone: a wider one (a tablet, a desktop) keeps a phone's sizes and shows more of them. */
export const PHONE_MAX_WIDTH = 480;

/**
 * Scales a size given for a 375 by 667 window to `metrics`: to the nearest physical pixel, then
 * to the nearest whole unit (halves up); Android's result is 2 smaller. Widths scale no further
 * than a phone's.
 */
export function normalizeFor(metrics: WindowMetrics, size: number, basis: NormalizeBasis = 'width'): number {
  const factor = basis === 'height' ? metrics.height / REFERENCE.height : Math.min(metrics.width, PHONE_MAX_WIDTH) / REFERENCE.width;
  const scaled = size * factor;
  const onPixel = Math.round(scaled * metrics.pixelRatio) / metrics.pixelRatio;
  const whole = Math.floor(onPixel + 0.5);
  return metrics.os === 'android' ? whole - 2 : whole;
}
