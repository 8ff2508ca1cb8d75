/*
 * Asks which folder an import goes to, in two dialogs that take turns: a list of folders as radio
 * buttons, and a field for a new folder's name. The choice, the typed name and which dialog shows
 * are kept here, while the parent owns `visible` and does the importing and the folder making
 * through the callbacks. Nothing here closes the dialog by itself: after `onImport` or
 * `onNewFolder` it stays until the parent clears `visible`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TRANSFER_TEXTS } from '../storage/library/transferMessages';
import { readableOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { DialogButtons } from './DialogButtons';
import { MaterialIcons } from './icons';
import { NameDialog } from './NameDialog';
import { Overlay } from './Overlay';
import { RadioMark } from './RadioMark';
import { COMMON_TEXTS } from './texts';

export interface ImportDestinationProps {
  visible: boolean;
  /**
   * Names have to be distinct, as each serves as its row's key and as the value compared with the
   * choice.
   */
  folders: readonly string[];
  /** Chosen when the box opens: the default folder. */
  preselected: string;
  color: string;
  /**
   * Gets the row chosen at that moment, which is `preselected` if no other was tapped, even when
   * `folders` lacks it.
   */
  onImport(folder: string): void;
  /** The typed name of a new folder to import into; resolves to whether it was made. */
  onNewFolder(name: string): Promise<boolean>;
  onClose(): void;
}

/** Where pictures imported from Home go: a folder (the default one chosen first) or a new one. */
export function ImportDestination({ visible, folders, preselected, color, onImport, onNewFolder, onClose }: ImportDestinationProps) {
  const surfaces = useSurfaces();
  // The initial value counts only at the first mount; later openings get theirs from the effect
  // below.
  const [chosen, setChosen] = useState(preselected);
  // Picks which of the two dialogs shows: each tests it together with `visible`, so they are never
  // open at once.
  const [naming, setNaming] = useState(false);
  const [name, setName] = useState('');
  // Runs when the dialog opens, and also if the default folder changes while it is open, which
  // drops the choice and the typed name.
  useEffect(() => {
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts from the default folder
    setChosen(preselected);
    setNaming(false);
    setName('');
  }, [visible, preselected]);
  const ink = readableOn(color, surfaces.card);
  // A default folder missing from the list is put first, so that the initial choice always has a
  // row to be checked: `['A', 'B']` with `'C'` preselected shows C, A, B.
  const shown = folders.includes(preselected) ? folders : [preselected, ...folders];
  return (
    <>
      <Overlay visible={visible && !naming} onClose={onClose} label={COMMON_TEXTS.importInto}>
        <View style={styles.list}>
          <Text style={[styles.title, { color: surfaces.text }]}>{COMMON_TEXTS.importInto}</Text>
          <ScrollView style={styles.scroll} role="radiogroup" accessibilityLabel={COMMON_TEXTS.importInto}>
            {shown.map((folder) => {
              const checked = folder === chosen;
              return (
                <Pressable
                  key={folder}
                  role="radio"
                  aria-checked={checked}
                  accessibilityState={{ checked }}
                  accessibilityLabel={folder}
                  onPress={() => setChosen(folder)}
                  style={styles.row}
                >
                  <RadioMark checked={checked} color={ink} size={22} />
                  <Text style={[styles.name, { color: surfaces.text }]} numberOfLines={1}>
                    {folder}
                  </Text>
                </Pressable>
              );
            })}
            <Pressable role="button" accessibilityLabel={TRANSFER_TEXTS.newFolder} onPress={() => setNaming(true)} style={styles.row}>
              <MaterialIcons name="create-new-folder" size={22} color={ink} />
              <Text style={[styles.name, { color: surfaces.text }]}>{TRANSFER_TEXTS.newFolder}</Text>
            </Pressable>
          </ScrollView>
          <DialogButtons cancel={{ onPress: onClose }} primary={{ text: COMMON_TEXTS.import, onPress: () => onImport(chosen) }} />
        </View>
      </Overlay>
      <NameDialog
        label={TRANSFER_TEXTS.newFolderDialog}
        visible={visible && naming}
        value={name}
        onChangeText={setName}
        placeholder={TRANSFER_TEXTS.folderNamePlaceholder}
        buttonText={TRANSFER_TEXTS.newFolderButton}
        onSubmit={() => void onNewFolder(name)}
        onClose={onClose}
      />
    </>
  );
}

/**
 * Only the folders scroll, up to 380 high, so the title and the buttons stay in view however long
 * the list is. `flexShrink` lets a long name give way to the row's width and be cut to one line.
 */
const styles = StyleSheet.create({
  list: { width: 350, maxWidth: '100%' },
  scroll: { maxHeight: 380 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingVertical: 6 },
  name: { fontSize: 18, flexShrink: 1 },
});
