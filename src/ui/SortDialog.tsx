import { StyleSheet, Text, View } from 'react-native';

import { FOLDER_SORT_FIELDS, type SortField, type SortOrder, type SortPreference } from '../storage/settings/sortPreference';
import { PALETTE } from '../theme/palette';
import { Overlay } from './Overlay';
import { RadioRow } from './RadioRow';
import { SegmentedControl } from './SegmentedControl';
import { TextButton } from './TextButton';
import { COMMON_TEXTS } from './texts';
import { useSurfaces } from '../theme/surfaces';

const ORDERS: readonly SortOrder[] = ['Ascending', 'Descending'];

export interface SortDialogProps {
  visible: boolean;
  selection: SortPreference;
  onChange(selection: SortPreference): void;
  onCancel(): void;
  onDone(): void;
  /** The fields offered; the folder list's by default. */
  fields?: readonly SortField[];
}

/** Chooses a list's order; a choice shows at once, "Done" applies and stores it. */
export function SortDialog({ visible, selection, onChange, onCancel, onDone, fields = FOLDER_SORT_FIELDS }: SortDialogProps) {
  const surfaces = useSurfaces();
  return (
    <Overlay visible={visible} onClose={onCancel} label={COMMON_TEXTS.sort}>
      <View style={styles.panel}>
        <Text style={[styles.heading, { color: surfaces.body }]}>{COMMON_TEXTS.sortByHeading}</Text>
        <RadioRow
          label={COMMON_TEXTS.sortBy}
          options={fields}
          selected={selection.field}
          onSelect={(field) => onChange({ ...selection, field })}
          color={PALETTE.success}
        />
        <Text style={[styles.heading, { color: surfaces.body }]}>{COMMON_TEXTS.orderHeading}</Text>
        <SegmentedControl
          label={COMMON_TEXTS.order}
          values={ORDERS}
          selected={selection.order}
          onChange={(order) => onChange({ ...selection, order })}
          tint={PALETTE.success}
        />
        <View style={styles.buttons}>
          <TextButton text={COMMON_TEXTS.cancel} color={PALETTE.success} onPress={onCancel} width={120} height={45} fontSize={20} />
          <TextButton text={COMMON_TEXTS.done} color={PALETTE.success} onPress={onDone} width={120} height={45} fontSize={20} />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { width: 350, maxWidth: '100%' },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16, gap: 10 },
});
