/*
 * Builds a dialog from a radio row for the sort field and a segmented control for the direction,
 * closed by Cancel, Done or a tap beside it. The selection belongs to the caller: each choice goes
 * out as a whole new preference and comes back as a prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FOLDER_SORT_FIELDS, type SortField, type SortOrder, type SortPreference } from '../storage/settings/sortPreference';
import { useThemeColor } from '../theme/useThemeColor';
import { DialogButtons } from './DialogButtons';
import { Overlay } from './Overlay';
import { RadioRow } from './RadioRow';
import { SegmentedControl } from './SegmentedControl';
import { COMMON_TEXTS } from './texts';
import { useSurfaces } from '../theme/surfaces';

/**
 * These strings are both the stored order values and the texts drawn on the segments.
 */
const ORDERS: readonly SortOrder[] = ['Ascending', 'Descending'];

export interface SortDialogProps {
  visible: boolean;
  /**
   * Either control replaces its own half and spreads the rest: choosing Descending changes the
   * order and keeps the field.
   */
  selection: SortPreference;
  onChange(selection: SortPreference): void;
  /**
   * Called by the Cancel button and by a tap beside the dialog. Choices have already gone out
   * through onChange by then and no earlier selection is kept here, so going back to it is up to
   * the owner.
   */
  onCancel(): void;
  onDone(): void;
  /** The fields offered; the folder list's by default. */
  fields?: readonly SortField[];
}

/** Chooses a list's order; a choice shows at once, "Done" applies and stores it. */
export function SortDialog({ visible, selection, onChange, onCancel, onDone, fields = FOLDER_SORT_FIELDS }: SortDialogProps) {
  const surfaces = useSurfaces();
  const color = useThemeColor();
  return (
    <Overlay visible={visible} onClose={onCancel} label={COMMON_TEXTS.sort}>
      <View style={styles.panel}>
        <Text style={[styles.heading, { color: surfaces.body }]}>{COMMON_TEXTS.sortByHeading}</Text>
        <RadioRow
          label={COMMON_TEXTS.sortBy}
          options={fields}
          selected={selection.field}
          onSelect={(field) => onChange({ ...selection, field })}
          color={color}
        />
        <Text style={[styles.heading, { color: surfaces.body }]}>{COMMON_TEXTS.orderHeading}</Text>
        <SegmentedControl
          label={COMMON_TEXTS.order}
          values={ORDERS}
          selected={selection.order}
          onChange={(order) => onChange({ ...selection, order })}
          tint={color}
        />
        <DialogButtons cancel={{ onPress: onCancel }} primary={{ text: COMMON_TEXTS.done, onPress: onDone }} />
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: { width: 350, maxWidth: '100%' },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 4 },
});
