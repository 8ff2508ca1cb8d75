import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function CurrentPinScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Enter Your Current Pin" color={color} />;
}
