import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function NewPinScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Enter New Pin" color={color} />;
}
