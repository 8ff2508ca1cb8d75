import { usePlatform } from '../platform/PlatformProvider';
import { MaterialCommunityIcons } from './icons';
import { COMMON_TEXTS } from './texts';

/** The share control's name: "Share", or "Download" where the browser cannot share files and saves them instead. */
export function useShareLabel(): string {
  return usePlatform().share.way === 'download' ? COMMON_TEXTS.download : COMMON_TEXTS.share;
}

/** The share control's icon, a download arrow where files are saved rather than shared. */
export function ShareIcon({ size, color }: { size: number; color: string }) {
  const way = usePlatform().share.way;
  return <MaterialCommunityIcons name={way === 'download' ? 'download' : 'share-variant'} size={size} color={color} />;
}
