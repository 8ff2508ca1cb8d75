/*
 * Builds a fresh list of three menu entries on each call. Both capture entries go through one
 * callback, told apart by the kind they pass, while the import entry hands over its callback as it
 * is, so that one receives whatever arguments the menu's press supplies.
 */
import type { ActionItem } from './ExpandingActionButton';
import { MaterialIcons } from './icons';
import { COMMON_TEXTS } from './texts';

/** The + menu's ways to add media, the same on Home and on a folder's screen. */
export function mediaActionItems(captureInto: (kind: 'photo' | 'video') => void, importInto: () => void): ActionItem[] {
  return [
    { text: COMMON_TEXTS.captureVideo, color: '#9b59b6', icon: <MaterialIcons name="videocam" size={30} color="white" />, onPress: () => captureInto('video') },
    {
      text: COMMON_TEXTS.captureImage,
      color: '#3498db',
      icon: <MaterialIcons name="photo-camera" size={30} color="white" />,
      onPress: () => captureInto('photo'),
    },
    { text: COMMON_TEXTS.importMedia, color: '#e67e22', icon: <MaterialIcons name="photo-library" size={30} color="white" />, onPress: importInto },
  ];
}
