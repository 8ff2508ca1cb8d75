import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function ConfirmNewPinScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Confirm Pin" color={color} />;
}
