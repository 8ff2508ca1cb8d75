export interface WindowMetrics {
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  os: 'android' | 'ios' | 'web' | string;
}

export type NormalizeBasis = 'width' | 'height';

const REFERENCE = { width: 375, height: 667 };

/**
 * Scales a size given for a 375 by 667 window to `metrics`: to the nearest physical pixel, then
 * to the nearest whole unit (halves up); Android's result is 2 smaller.
 */
export function normalizeFor(metrics: WindowMetrics, size: number, basis: NormalizeBasis = 'width'): number {
  const factor = basis === 'height' ? metrics.height / REFERENCE.height : metrics.width / REFERENCE.width;
  const scaled = size * factor;
  const onPixel = Math.round(scaled * metrics.pixelRatio) / metrics.pixelRatio;
  const whole = Math.floor(onPixel + 0.5);
  return metrics.os === 'android' ? whole - 2 : whole;
}
