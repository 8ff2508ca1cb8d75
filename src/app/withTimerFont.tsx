import { Karla_700Bold } from '@expo-google-fonts/karla/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, type ComponentType } from 'react';

import { usePlatform } from '../platform/PlatformProvider';

const TIMER_FONT = { 'Karla-Bold': Karla_700Bold };

/**
 * The camera with its timer's font, which loads when the camera opens: the first screen neither
 * waits on it nor shares the network with it. Until it arrives, or if it fails, the timer shows
 * in the system's font.
 */
export function withTimerFont<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function WithTimerFont(props: P) {
    const { log } = usePlatform();
    const [, error] = useFonts(TIMER_FONT);
    useEffect(() => {
      if (error) log.info('the camera timer font failed to load', error);
    }, [error, log]);
    return <Screen {...props} />;
  };
}
