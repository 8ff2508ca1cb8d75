import { useColorScheme } from 'react-native';

import { useAppearance } from './AppearanceProvider';
import { CARD_COLORS, PALETTE } from './palette';

/** The colours of what is not the accent: the screen, the cards and dialogs on it, their text. */
export interface Surfaces {
  dark: boolean;
  screen: string;
  card: string;
  text: string;
  secondaryText: string;
  /** Text in dialogs, menus and fields. */
  body: string;
  /** A folder card's title and count (but the default folder's). */
  cardText: string;
  line: string;
  /** The tab bar, as the navigation theme draws it (its `card`). */
  bar: string;
}

/** The colours the screens have always had. */
const LIGHT_SURFACES: Surfaces = {
  dark: false,
  screen: PALETTE.white,
  card: CARD_COLORS.background,
  text: '#000000',
  secondaryText: PALETTE.secondaryText,
  body: '#222222',
  cardText: CARD_COLORS.grayText,
  line: CARD_COLORS.grayLine,
  bar: '#ffffff',
};

/** Every text on these reads at 7 : 1 or better. */
const DARK_SURFACES: Surfaces = {
  dark: true,
  screen: '#121212',
  card: '#1e1e1e',
  text: '#f0f0f0',
  secondaryText: '#c8c8c8',
  body: '#f0f0f0',
  cardText: '#c8c8c8',
  line: '#2c2c2c',
  bar: '#121212',
};

/** The surfaces for the appearance chosen in Settings, else the system's; the accent colour stays the user's in both. */
export function useSurfaces(): Surfaces {
  const system = useColorScheme();
  const chosen = useAppearance()?.appearance ?? 'system';
  return (chosen === 'system' ? system === 'dark' : chosen === 'dark') ? DARK_SURFACES : LIGHT_SURFACES;
}
