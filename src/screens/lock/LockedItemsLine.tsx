import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import { PIN_RECORD_UNREADABLE } from '../../storage/locks/lockMessages';
import { itemCount } from '../../storage/messages/itemCount';
import { useSurfaces } from '../../theme/surfaces';
import { TextButton } from '../../ui/TextButton';
import { LazyPinDialog } from './LazyPinDialog';

/** What the line says. */
export const LOCKED_ITEMS_TEXTS = {
  line: (count: number) => `${itemCount(count)} from locked folders`,
  show: 'Show',
} as const;

export interface LockedItemsLineProps {
  /** Items of folders behind the PIN left out of the list; the line shows only when there are some. */
  count: number;
  color: string;
  /** No usable PIN record: none can be checked, so "Show" says so instead of asking. */
  passcodeUnreadable: boolean;
  /** What the PIN is asked for. */
  pinTitle: string;
  onPinGiven(): void;
  testID: string;
}

/**
 * "3 items from locked folders" and "Show", over a list that leaves out what is behind the PIN
 * (Recently Deleted, Favourites): "Show" asks the PIN in place.
 */
export function LockedItemsLine({ count, color, passcodeUnreadable, pinTitle, onPinGiven, testID }: LockedItemsLineProps) {
  const { dialogs } = usePlatform();
  const surfaces = useSurfaces();
  const [askPin, setAskPin] = useState(false);
  if (count === 0 && !askPin) return null;
  const show = () => {
    if (passcodeUnreadable) void dialogs.alert(PIN_RECORD_UNREADABLE);
    else setAskPin(true);
  };
  return (
    <>
      {count > 0 && (
        <View style={[styles.line, { borderBottomColor: surfaces.line }]} testID={testID}>
          <Text style={[styles.text, { color: surfaces.body }]}>{LOCKED_ITEMS_TEXTS.line(count)}</Text>
          <TextButton text={LOCKED_ITEMS_TEXTS.show} color={color} onPress={show} width={90} height={44} fontSize={15} />
        </View>
      )}
      {askPin && (
        <LazyPinDialog
          title={pinTitle}
          color={color}
          onClose={() => setAskPin(false)}
          onRight={() => {
            setAskPin(false);
            onPinGiven();
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1 },
  text: { fontSize: 15, flexShrink: 1 },
});
