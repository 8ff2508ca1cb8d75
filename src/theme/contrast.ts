/** Dark text for light accents (yellow, teal), where white would be unreadable. */
export const NEAR_BLACK = '#111111';
const WHITE = '#ffffff';

const NAMED: Record<string, string> = { red: '#ff0000', blue: '#0000ff', white: WHITE };

function channels(color: string): [number, number, number] | null {
  const named = NAMED[color.toLowerCase()] ?? color;
  // "#fff" is "#ffffff".
  const hex = /^#[0-9a-f]{3}$/i.test(named) ? `#${[...named.slice(1)].map((c) => c + c).join('')}` : named;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)] : null;
}

/** Relative luminance as WCAG defines it. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours (1 to 21); 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 1;
  const [light, dark] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The text and icon colour on an accent background: white or near-black, whichever reads better. */
export function inkOn(background: string): string {
  return contrastRatio(WHITE, background) >= contrastRatio(NEAR_BLACK, background) ? WHITE : NEAR_BLACK;
}

/** The contrast every text needs against what is behind it (WCAG AA for normal text). */
export const TEXT_CONTRAST = 4.5;
/** The contrast an icon that carries meaning needs against its surface (WCAG's non-text contrast). */
export const ICON_CONTRAST = 3;

function hexOf([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The accent as text on `background`: the accent itself where it reads at `needed` (4.5 : 1 for
 * text), else the accent taken towards white (on a dark background) or black (on a light one), a
 * tenth at a time, until it does. Its hue stays.
 */
export function readableOn(accent: string, background: string, needed: number = TEXT_CONTRAST): string {
  const from = channels(accent);
  const behind = channels(background);
  if (!from || !behind) return accent;
  if (contrastRatio(accent, background) >= needed) return hexOf(from);
  const towards = luminance(behind) < 0.5 ? 255 : 0;
  for (let step = 1; step <= 10; step += 1) {
    const mixed = hexOf(from.map((c) => c + ((towards - c) * step) / 10) as [number, number, number]);
    if (contrastRatio(mixed, background) >= needed) return mixed;
  }
  return inkOn(background);
}

/** The accent as an icon on `background`, by the same rule at 3 : 1. */
export function iconOn(accent: string, background: string): string {
  return readableOn(accent, background, ICON_CONTRAST);
}
