import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function CameraScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Camera" color={color} />;
}
