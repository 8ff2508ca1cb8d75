import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function PicturesScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Pictures" color={color} />;
}
