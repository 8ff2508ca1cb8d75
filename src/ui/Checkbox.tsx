import { Pressable } from 'react-native';

import { iconOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { MaterialCommunityIcons } from './icons';
import { targetStyles } from './targets';

export interface CheckboxProps {
  checked: boolean;
  color: string;
  onPress(): void;
  label: string;
  size?: number;
  /** What it is drawn on: the screen, a card, or a colour of its own (a bar in the accent). */
  on?: 'screen' | 'card' | { colour: string };
}

/** A checkbox that reports its state, in the accent's shade that reads at 3 : 1 on what is behind it. */
export function Checkbox({ checked, color, onPress, label, size = 26, on = 'screen' }: CheckboxProps) {
  const surfaces = useSurfaces();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={targetStyles.minimum}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size}
        color={iconOn(color, typeof on === 'string' ? surfaces[on] : on.colour)}
      />
    </Pressable>
  );
}
