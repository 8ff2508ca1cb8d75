import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function SettingsScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="Settings" color={color} />;
}
