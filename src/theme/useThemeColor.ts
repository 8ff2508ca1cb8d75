import { useEffect, useState } from 'react';

import { useApiServices } from '../storage/useApiServices';
import { INITIAL_THEME_COLOR, loadThemeColor } from './themeColor';

/** The accent colour, read once when the screen is created; "blue" until the read completes. */
export function useThemeColor(): string {
  const api = useApiServices();
  const [color, setColor] = useState(INITIAL_THEME_COLOR);
  useEffect(() => {
    let alive = true;
    void loadThemeColor(api).then((loaded) => alive && setColor(loaded));
    return () => {
      alive = false;
    };
  }, [api]);
  return color;
}
