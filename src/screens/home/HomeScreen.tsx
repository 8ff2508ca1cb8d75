import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function HomeScreen() {
  const color = useThemeColor();
  return <ScreenFrame title="My Space" color={color} />;
}
