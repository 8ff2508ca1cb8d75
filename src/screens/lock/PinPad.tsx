/*
 * Draws a PIN keypad and owns the digits typed so far. Touch and keyboard input both go through
 * pressDigit and pressCustom, so the disabled flags hold for either. A digit press tells
 * onButtonPress first and then updates the value; an effect tells onValueChange after the new
 * value is drawn. Custom keys only report their press, so an owner who wants one to delete digits
 * must call the ref handle.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useKeyboardKeys } from '../../ui/useKeyboardKeys';

export type DigitKeyId = 'one' | 'two' | 'three' | 'four' | 'five' | 'six' | 'seven' | 'eight' | 'nine' | 'zero';
/**
 * The ids handed to onButtonPress. The two custom ids never change the value by themselves.
 */
export type KeyId = DigitKeyId | 'custom_left' | 'custom_right';

/** The digit keys in grid order, with the digit each appends; null marks a custom position. */
const GRID: readonly (readonly [DigitKeyId, string] | 'custom_left' | 'custom_right')[] = [
  ['one', '1'],
  ['two', '2'],
  ['three', '3'],
  ['four', '4'],
  ['five', '5'],
  ['six', '6'],
  ['seven', '7'],
  ['eight', '8'],
  ['nine', '9'],
  'custom_left',
  ['zero', '0'],
  'custom_right',
];

/**
 * Captions are only what is drawn and read out; the digit appended comes from GRID, so other
 * captions leave the PIN unchanged.
 */
const DEFAULT_CAPTIONS: Record<DigitKeyId, string> = {
  one: '1',
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
  zero: '0',
};

/**
 * GRID turned round for the keyboard: ['seven', '7'] becomes '7' → 'seven'. The custom positions
 * are plain strings and are filtered out first.
 */
const DIGIT_OF_KEY: Record<string, DigitKeyId> = Object.fromEntries(GRID.filter((cell) => typeof cell !== 'string').map(([id, digit]) => [digit, id]));
const KEYBOARD = [...Object.keys(DIGIT_OF_KEY), 'Backspace', 'Enter'];

/**
 * The owner's way to shorten the value, which lives inside the pad. On an empty value both methods
 * leave the state as it is, so onValueChange is not called.
 */
export interface PinPadHandle {
  /** Removes the last digit, if there is one. */
  clear(): void;
  /** Empties the entered value, if it is not empty. */
  clearAll(): void;
}

export interface PinPadProps {
  /**
   * Both the number of dots and the most digits the value can hold.
   */
  pinLength: number;
  onButtonPress?(key: KeyId): void;
  onValueChange?(value: string): void;
  buttonTextByKey?: Record<DigitKeyId, string>;
  buttonSize?: number;
  buttonViewStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  activeOpacity?: number;
  /**
   * Stops the digit keys only. The custom keys have their own flags, and the ref handle still
   * works.
   */
  disabled?: boolean;
  accessible?: boolean;
  customLeftButton?: ReactNode;
  customRightButton?: ReactNode;
  customLeftButtonViewStyle?: StyleProp<ViewStyle>;
  customRightButtonViewStyle?: StyleProp<ViewStyle>;
  customLeftButtonDisabled?: boolean;
  customRightButtonDisabled?: boolean;
  customLeftAccessibilityLabel?: string;
  customRightAccessibilityLabel?: string;
  inputSize?: number;
  inputViewStyle?: StyleProp<ViewStyle>;
  inputViewFilledStyle?: StyleProp<ViewStyle>;
  inputViewEmptyStyle?: StyleProp<ViewStyle>;
  showInputText?: boolean;
  inputTextStyle?: StyleProp<TextStyle>;
  inputAreaStyle?: StyleProp<ViewStyle>;
  buttonAreaStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Whether the keyboard's keys act on this pad (in a browser); off for a pad on a screen beneath another. */
  keyboardEnabled?: boolean;
  ref?: Ref<PinPadHandle>;
}

/**
 * Fixed, so buttonSize changes the digit keys without touching the custom ones.
 */
const CUSTOM_KEY_SIZE = 60;

/**
 * The keypad for a PIN: dots above twelve keys. It holds the digits typed and tells its owner of
 * every press and every change; comparing PINs is the owner's work. A look the owner gives
 * replaces that look's default as a whole, over the pad's fixed base look.
 */
export function PinPad({
  pinLength,
  onButtonPress,
  onValueChange,
  buttonTextByKey = DEFAULT_CAPTIONS,
  buttonSize = 60,
  buttonViewStyle,
  buttonTextStyle = defaults.buttonText,
  activeOpacity = 0.9,
  disabled = false,
  accessible = true,
  customLeftButton,
  customRightButton,
  customLeftButtonViewStyle,
  customRightButtonViewStyle,
  customLeftButtonDisabled = false,
  customRightButtonDisabled = false,
  customLeftAccessibilityLabel = 'left',
  customRightAccessibilityLabel = 'right',
  inputSize = 40,
  inputViewStyle,
  inputViewFilledStyle = defaults.filled,
  inputViewEmptyStyle = defaults.empty,
  showInputText = false,
  inputTextStyle = defaults.inputText,
  inputAreaStyle = defaults.area,
  buttonAreaStyle = defaults.area,
  style,
  keyboardEnabled = true,
  ref,
}: PinPadProps) {
  const [value, setValue] = useState('');
  // The last value told, or null before the first telling. The wrapper object keeps "nothing told
  // yet" apart from "told the empty value"; with a bare '' as the start, the first call would be
  // skipped.
  const told = useRef<{ value: string } | null>(null);
  const listener = useRef(onValueChange);
  // Runs after every render and stands before the telling effect, because effects run in the order
  // they are declared: a new value then goes to the newest callback. It also keeps the callback
  // out of the other effect's dependencies, so a new function alone tells nothing.
  useEffect(() => {
    listener.current = onValueChange;
  });
  // Told once with the empty value when first shown, then after every change, once drawn.
  useEffect(() => {
    // Skips a repeat if the effect runs again with the value already told.
    if (told.current?.value === value) return;
    told.current = { value };
    listener.current?.(value);
  }, [value]);

  useImperativeHandle(ref, () => ({
    // The updater form works on the latest value, so several calls before a redraw each remove a
    // digit: two clears on '123' leave '1'.
    clear: () => setValue((current) => (current.length > 0 ? current.slice(0, -1) : current)),
    clearAll: () => setValue((current) => (current.length > 0 ? '' : current)),
  }));

  const pressDigit = (id: DigitKeyId, digit: string) => {
    if (disabled) return;
    // Told even when the pad is full, so an owner may see more presses than digits.
    onButtonPress?.(id);
    // With pinLength 4, '123' and '4' give '1234'; a further '5' returns the same string, so
    // nothing is redrawn or told. Checking the length inside the updater keeps the limit under
    // quick presses too.
    setValue((current) => (current.length < pinLength ? current + digit : current));
  };
  const pressCustom = (id: 'custom_left' | 'custom_right') => {
    // Enter and Backspace can arrive while the matching position is blank, so a key that is not
    // drawn has to be ruled out here as well.
    const shown = id === 'custom_left' ? customLeftButton : customRightButton;
    const off = id === 'custom_left' ? customLeftButtonDisabled : customRightButtonDisabled;
    if (shown === undefined || shown === null || off) return;
    onButtonPress?.(id);
  };
  // The keyboard's digits, Backspace and Enter act as the keys they name (in a browser).
  useKeyboardKeys(
    KEYBOARD,
    (key) => {
      // Backspace removes no digit itself: it presses the left custom key, and the owner decides
      // what that does. Without a left key it does nothing.
      if (key === 'Backspace') pressCustom('custom_left');
      else if (key === 'Enter') pressCustom('custom_right');
      else {
        const id = DIGIT_OF_KEY[key];
        if (id) pressDigit(id, key);
      }
    },
    keyboardEnabled,
  );

  const keyProps = (label: string) => ({ role: 'button' as const, accessibilityLabel: label, accessible });

  return (
    <View style={[base.pad, style]}>
      <View style={[base.inputArea, inputAreaStyle]} testID="pin-dots">
        {Array.from({ length: pinLength }, (_, i) => {
          // The value fills from the left: '07' on a 4-digit pad fills dots 0 and 1 and leaves 2
          // and 3 empty.
          const filled = i < value.length;
          return (
            <View
              key={i}
              testID={filled ? 'PinPadDot-filled' : 'PinPadDot-empty'}
              style={[
                base.dot,
                inputViewStyle,
                { width: inputSize, height: inputSize, borderRadius: inputSize / 2 },
                filled ? inputViewFilledStyle : inputViewEmptyStyle,
              ]}
            >
              {showInputText && filled && <Text style={[base.inputText, inputTextStyle]}>{value[i]}</Text>}
            </View>
          );
        })}
      </View>
      <View style={[base.grid, buttonAreaStyle]}>
        {GRID.map((cell) => {
          // A pair is a digit key; a plain string is a custom position, handled below.
          if (typeof cell !== 'string') {
            const [id, digit] = cell;
            const caption = buttonTextByKey[id];
            return (
              <View key={id} style={base.cell}>
                <Pressable
                  {...keyProps(caption)}
                  testID={`PinPadKey-${id}`}
                  onPress={() => pressDigit(id, digit)}
                  style={({ pressed }) => [
                    base.key,
                    buttonViewStyle,
                    { width: buttonSize, height: buttonSize, borderRadius: buttonSize / 2 },
                    pressed && { opacity: activeOpacity },
                  ]}
                >
                  <Text style={[base.buttonText, buttonTextStyle]}>{caption}</Text>
                </Pressable>
              </View>
            );
          }
          const left = cell === 'custom_left';
          const content = left ? customLeftButton : customRightButton;
          // A missing custom key still takes up its cell, which keeps the zero in the middle
          // column of the last row.
          if (content === undefined || content === null) return <View key={cell} style={base.cell} testID="PinPadBlank" />;
          return (
            <View key={cell} style={base.cell}>
              <Pressable
                {...keyProps(left ? customLeftAccessibilityLabel : customRightAccessibilityLabel)}
                testID={`PinPadKey-${cell}`}
                onPress={() => pressCustom(cell)}
                style={({ pressed }) => [
                  base.key,
                  left ? customLeftButtonViewStyle : customRightButtonViewStyle,
                  { width: CUSTOM_KEY_SIZE, height: CUSTOM_KEY_SIZE, borderRadius: CUSTOM_KEY_SIZE / 2 },
                  pressed && { opacity: activeOpacity },
                ]}
              >
                {content}
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The fixed base look, under whatever the owner gives. */
const base = StyleSheet.create({
  pad: { alignItems: 'center', width: '100%' },
  inputArea: { flexDirection: 'row', justifyContent: 'center' },
  dot: { backgroundColor: '#a3a7b9', alignItems: 'center', justifyContent: 'center', margin: 6 },
  inputText: { color: '#FFF', fontSize: 16, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', maxWidth: 360 },
  cell: { width: '33%', marginBottom: 12, alignItems: 'center', justifyContent: 'center' },
  key: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#000', fontSize: 22, fontWeight: 'bold' },
});

/** The defaults of the looks the owner may replace. */
const defaults = StyleSheet.create({
  buttonText: { color: '#FFF', fontSize: 30 },
  filled: { backgroundColor: '#000' },
  empty: { backgroundColor: '#FFF' },
  inputText: { color: '#FFF' },
  area: { marginVertical: 12 },
});
