import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function OpenFolderPinScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Confirm pin to view content" color={color} />;
}
