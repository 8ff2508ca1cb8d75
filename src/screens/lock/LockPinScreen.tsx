import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function LockPinScreen({ route }: NativeStackScreenProps<HomeStackParamList, 'confirmPin'>) {
  const color = useThemeColor();
  return <ScreenFrame title={route.params.unlock ? 'Confirm pin to unlock folder' : 'Confirm pin to lock folder'} color={color} />;
}
