import type { ActionItem } from './ExpandingActionButton';
import { MaterialIcons } from './icons';

/** The + menu's ways to add media, the same on Home and on a folder's screen. */
export function mediaActionItems(captureInto: (kind: 'photo' | 'video') => void, importInto: () => void): ActionItem[] {
  return [
    { text: 'Capture Video', color: '#9b59b6', icon: <MaterialIcons name="videocam" size={30} color="white" />, onPress: () => captureInto('video') },
    { text: 'Capture Image', color: '#3498db', icon: <MaterialIcons name="photo-camera" size={30} color="white" />, onPress: () => captureInto('photo') },
    { text: 'Import Pictures and Videos', color: '#e67e22', icon: <MaterialIcons name="photo-library" size={30} color="white" />, onPress: importInto },
  ];
}
