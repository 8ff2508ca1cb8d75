import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { PinPad, type KeyId, type PinPadHandle } from './PinPad';
import { Ionicons } from '../../ui/icons';
import { usePlatform } from '../../platform/PlatformProvider';
import { inkOn, readableOn } from '../../theme/contrast';
import { BiometricLine } from './BiometricLine';
import { LOCK_TEXTS } from './texts';
import type { BiometricOffer } from './useBiometricOffer';

const PIN_LENGTH = 4;

export interface PinScreenProps {
  title: string;
  titleSize?: number;
  color: string;
  /** Ionicons glyph of the confirm key. */
  confirmGlyph: 'lock-closed' | 'lock-open' | 'arrow-forward-circle';
  /** Screens that compare PINs show the error line. */
  errorLine: boolean;
  /** The wrong-PIN flag: once set it stays for the life of the screen. */
  wrong: boolean;
  /** What the error line says once `wrong` is set, when not the wrong-PIN line. */
  wrongText?: string;
  /** Each change empties the entered digits (a mismatched entry is typed again from the start). */
  clearKey?: number;
  /** Screens that check the stored PIN offer "Forgot PIN?", which says what can be done without it. */
  forgotPin?: boolean;
  /** While wrong PINs have started a cooldown: what the error line says, and the pad takes nothing. */
  cooldown?: string | null;
  /** Why the last PIN was not checked (its count could not be read or stored): the error line says it. */
  unchecked?: string | null;
  /** On screens that open something: the fingerprint or face, asked first where it is on. */
  biometric?: BiometricOffer;
  onBack(): void;
  /**
   * The confirm key, with the 4 digits entered. While what it answers is pending, the pad is busy:
   * keys pressed or typed then are dropped, so one PIN is checked at a time.
   */
  onConfirm(pin: string): void | Promise<unknown>;
  /** Every change of the entered value (and the first show): the screen reads again. */
  onValueChange(value: string): void;
}

/** The layout every PIN screen shares: header, error line, pad with backspace and confirm keys. */
export function PinScreen({ title, titleSize, onBack, ...entry }: PinScreenProps) {
  const focused = useIsFocused();
  const { color } = entry;
  // Escape leaves as the header's Back does.
  useEscapeKey(onBack, focused);
  return (
    <ScreenFrame
      title={title}
      titleSize={titleSize}
      color={color}
      left={
        <IconButton label={LOCK_TEXTS.back} onPress={onBack}>
          <Ionicons name="chevron-back-sharp" size={25} color={inkOn(color)} />
        </IconButton>
      }
    >
      {/* A window too short for the pad scrolls it here, under the header: never the frame around. */}
      <ScrollView style={styles.scroller} contentContainerStyle={styles.body}>
        <PinEntry {...entry} keyboardEnabled={focused} />
      </ScrollView>
    </ScreenFrame>
  );
}

export type PinEntryProps = Omit<PinScreenProps, 'title' | 'titleSize' | 'onBack'> & {
  keyboardEnabled: boolean;
};

/** The error line and the pad with its backspace and confirm keys, on a screen or in a dialog. */
export function PinEntry({
  color,
  confirmGlyph,
  errorLine,
  wrong,
  wrongText = LOCK_TEXTS.wrongPin,
  clearKey,
  forgotPin,
  cooldown,
  unchecked,
  biometric,
  keyboardEnabled,
  onConfirm,
  onValueChange,
}: PinEntryProps) {
  const { dialogs } = usePlatform();
  const pad = useRef<PinPadHandle>(null);
  const [value, setValue] = useState('');
  const cooling = Boolean(cooldown);
  // A ref as well as state: two Enter presses in one moment see the first one's check.
  const checking = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (cooling) pad.current?.clearAll();
  }, [cooling]);
  useEffect(() => {
    if (clearKey) pad.current?.clearAll();
  }, [clearKey]);
  // A PIN half typed is not kept for a return to a screen left for another.
  useEffect(() => {
    if (!keyboardEnabled) pad.current?.clearAll();
  }, [keyboardEnabled]);
  // The digits are text on the pad's white: the accent where it reads, a darker shade where not.
  const ink = readableOn(color, PAD_BACKGROUND);
  const confirm = (pin: string) => {
    checking.current = true;
    setBusy(true);
    void Promise.resolve(onConfirm(pin)).finally(() => {
      checking.current = false;
      setBusy(false);
    });
  };
  const onButtonPress = (key: KeyId) => {
    if (checking.current) return;
    if (key === 'custom_left') pad.current?.clear();
    else if (key === 'custom_right' && value.length === PIN_LENGTH && !cooling) confirm(value);
  };
  const ring = { borderWidth: 1, borderColor: color };
  return (
    <>
      {errorLine && (
        <Text style={styles.error} role={wrong || cooling || unchecked ? 'alert' : undefined}>
          {cooldown ?? unchecked ?? (wrong ? wrongText : '')}
        </Text>
      )}
      <PinPad
        ref={pad}
        keyboardEnabled={keyboardEnabled}
        disabled={cooling || busy}
        pinLength={PIN_LENGTH}
        buttonSize={75}
        inputSize={25}
        inputAreaStyle={{ marginBottom: 40 }}
        buttonAreaStyle={{ marginTop: 24 }}
        inputViewEmptyStyle={{ backgroundColor: 'transparent', ...ring }}
        inputViewFilledStyle={{ backgroundColor: color }}
        buttonViewStyle={ring}
        buttonTextStyle={{ color: ink }}
        customLeftButton={value.length > 0 ? <Ionicons name="backspace" size={50} color={ink} /> : undefined}
        customLeftAccessibilityLabel={LOCK_TEXTS.deleteDigit}
        customRightButton={value.length === PIN_LENGTH && !cooling ? <Ionicons name={confirmGlyph} size={50} color={ink} /> : undefined}
        customRightAccessibilityLabel={LOCK_TEXTS.confirm}
        customLeftButtonDisabled={busy}
        customRightButtonDisabled={busy}
        onValueChange={(next) => {
          setValue(next);
          onValueChange(next);
        }}
        onButtonPress={onButtonPress}
      />
      {biometric && <BiometricLine offer={biometric} ink={ink} />}
      {forgotPin && (
        <Pressable role="button" onPress={() => void dialogs.alert(LOCK_TEXTS.forgotPinHelp, LOCK_TEXTS.forgotPin)} style={styles.forgot}>
          <Text style={[styles.forgotText, { color: ink }]}>{LOCK_TEXTS.forgotPin}</Text>
        </Pressable>
      )}
    </>
  );
}

/** The pad is drawn on white in either scheme: its keys are rings of the accent. */
const PAD_BACKGROUND = '#ffffff';

const styles = StyleSheet.create({
  scroller: { flex: 1, backgroundColor: PAD_BACKGROUND },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // A red that reads at 5.6 : 1 on the white.
  error: { color: '#c62828', fontSize: 16, marginBottom: 30, textAlign: 'center', minHeight: 20 },
  forgot: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  forgotText: { fontSize: 16, textDecorationLine: 'underline' },
});
