/*
 * Draws a checkbox icon inside a pressable target and holds no state of its own: the mark follows
 * the checked prop, which the caller owns.
 */
import { Pressable } from 'react-native';
import { MaterialCommunityIcons } from './icons';
import { targetStyles } from './targets';

export interface CheckboxProps {
  checked: boolean;
  color: string;
  /**
   * Carries no new value; unless the caller changes checked, the mark stays as it was.
   */
  onPress(): void;
  label: string;
  size?: number;
}

/** A checkbox that reports its state. */
export function Checkbox({ checked, color, onPress, label, size = 26 }: CheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={targetStyles.minimum}
    >
      <MaterialCommunityIcons name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={size} color={color} />
    </Pressable>
  );
}
