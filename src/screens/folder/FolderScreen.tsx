import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { useThemeColor } from '../../theme/useThemeColor';
import { ScreenFrame } from '../../ui/ScreenFrame';

export function FolderScreen({ route }: NativeStackScreenProps<HomeStackParamList, 'ImageView'>) {
  const color = useThemeColor();
  return <ScreenFrame title={route.params.name} color={color} />;
}
