/*
 * Holds the two ends of moving or copying a selection: the buttons that ask for it and the dialogs
 * that carry it out. The dialogs are driven by one transfer object: a pending request opens the
 * folder chooser, asking for a new folder swaps it for the name dialog, and progress puts the
 * counting overlay on top. Picking a folder or submitting a name starts the run. The buttons know
 * nothing of that object and just call the handlers they are given.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TRANSFER_TEXTS } from '../storage/library/transferMessages';
import type { FileTransfer } from '../storage/library/useFileTransfer';
import { iconOn, inkOn } from '../theme/contrast';
import { useSurfaces } from '../theme/surfaces';
import { isDesktopWidth } from './gridLayout';
import { IconButton } from './IconButton';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons';
import { NameDialog } from './NameDialog';
import { Overlay } from './Overlay';
import { ProgressOverlay } from './ProgressOverlay';
import { COMMON_TEXTS } from './texts';
import { TextButton } from './TextButton';

/** The folder chooser of "Move to Folder" and "Copy to Folder", the new folder's name, and the progress. */
export function TransferLayer({ transfer, color }: { transfer: FileTransfer; color: string }) {
  const surfaces = useSurfaces();
  // Null while no move or copy is waiting for a folder. The chooser's contents are evaluated even
  // when the overlay is hidden, which is why the title and the folder list below each guard
  // against null.
  const { pending } = transfer;
  const tint = iconOn(color, surfaces.card);
  // The chooser and the name dialog test opposite values of naming, so they are not open together,
  // and closing either one calls the same close. Progress does not depend on pending, so it can
  // show after both dialogs have gone.
  return (
    <>
      <Overlay visible={pending !== null && !transfer.naming} onClose={transfer.close} label={pending ? TRANSFER_TEXTS.title(pending.mode) : ''}>
        <View style={styles.list}>
          <Text style={[styles.title, { color: surfaces.text }]}>{pending ? TRANSFER_TEXTS.title(pending.mode) : ''}</Text>
          <ScrollView style={styles.scroll}>
            {pending?.folders.map((name) => (
              <Pressable key={name} role="button" accessibilityLabel={COMMON_TEXTS.folder(name)} onPress={() => void transfer.run(name)} style={styles.row}>
                <MaterialCommunityIcons name="folder" size={22} color={tint} />
                <Text style={[styles.name, { color: surfaces.text }]} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            ))}
            <Pressable role="button" accessibilityLabel={TRANSFER_TEXTS.newFolder} onPress={transfer.askNewName} style={styles.row}>
              <MaterialIcons name="create-new-folder" size={22} color={tint} />
              <Text style={[styles.name, { color: surfaces.text }]}>{TRANSFER_TEXTS.newFolder}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </Overlay>
      <NameDialog
        label={TRANSFER_TEXTS.newFolderDialog}
        visible={pending !== null && transfer.naming}
        value={transfer.newName}
        onChangeText={transfer.setNewName}
        placeholder={TRANSFER_TEXTS.folderNamePlaceholder}
        buttonText={TRANSFER_TEXTS.newFolderButton}
        onSubmit={transfer.runIntoNewFolder}
        onClose={transfer.close}
      />
      {transfer.progress && <ProgressOverlay {...transfer.progress} onCancel={transfer.cancel} />}
    </>
  );
}

/** "Move to Folder" and "Copy to Folder" for a grid's selection, a slideshow of it, and its favourite mark: in the selection's bar, on its colour. */
export function TransferButtons({
  color,
  enabled,
  onMove,
  onCopy,
  onSlideshow,
  favourite,
}: {
  color: string;
  /**
   * False dims the row, stops its touches and marks it disabled, while the buttons stay in place
   * so the bar's layout does not shift.
   */
  enabled: boolean;
  onMove(): void;
  onCopy(): void;
  /**
   * Left out, the slideshow button is not drawn; the favourite button below works the same way.
   */
  onSlideshow?(): void;
  /** "Add to Favourites" or "Remove from Favourites" (`marked`: all are favourites), and what it does. */
  favourite?: { text: string; marked: boolean; onPress(): void };
}) {
  // The buttons sit on the bar filled with this colour, so their icons and texts take the ink that
  // reads on it.
  const fill = inkOn(color);
  // A phone's header has room for icons only; each keeps its words as its name.
  if (!isDesktopWidth(useWindowDimensions().width)) {
    // With no words to tell the favourite states apart, the icon does it: a filled heart when
    // marked, an outline otherwise. The two wider-window and narrow-window rows must offer the
    // same actions.
    return (
      <View style={[styles.buttons, !enabled && styles.disabled]} pointerEvents={enabled ? 'auto' : 'none'} aria-disabled={!enabled}>
        <IconButton label={TRANSFER_TEXTS.moveToFolder} onPress={onMove}>
          <MaterialCommunityIcons name="folder-move" size={26} color={fill} />
        </IconButton>
        <IconButton label={TRANSFER_TEXTS.copyToFolder} onPress={onCopy}>
          <MaterialCommunityIcons name="content-copy" size={24} color={fill} />
        </IconButton>
        {onSlideshow && (
          <IconButton label={COMMON_TEXTS.slideshow} onPress={onSlideshow}>
            <Ionicons name="play" size={26} color={fill} />
          </IconButton>
        )}
        {favourite && (
          <IconButton label={favourite.text} onPress={favourite.onPress}>
            <Ionicons name={favourite.marked ? 'heart' : 'heart-outline'} size={26} color={fill} />
          </IconButton>
        )}
      </View>
    );
  }
  // Fixed widths make the row's length predictable: all four buttons take 140 + 140 + 110 + 190
  // plus three gaps of 8, which is 604; move and copy alone take 288.
  return (
    <View style={[styles.buttons, !enabled && styles.disabled]} pointerEvents={enabled ? 'auto' : 'none'} aria-disabled={!enabled}>
      <TextButton text={TRANSFER_TEXTS.moveToFolder} color={fill} onPress={onMove} width={140} height={44} fontSize={15} />
      <TextButton text={TRANSFER_TEXTS.copyToFolder} color={fill} onPress={onCopy} width={140} height={44} fontSize={15} />
      {onSlideshow && <TextButton text={COMMON_TEXTS.slideshow} color={fill} onPress={onSlideshow} width={110} height={44} fontSize={15} />}
      {favourite && <TextButton text={favourite.text} color={fill} onPress={favourite.onPress} width={190} height={44} fontSize={15} />}
    </View>
  );
}

/**
 * The folder list scrolls by itself under a title that stays put. At the minimum row height of 44,
 * nine rows fit whole in its 420 and a tenth shows in part.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 8 },
  disabled: { opacity: 0.5 },
  list: { width: 350, maxWidth: '100%' },
  scroll: { maxHeight: 420 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingVertical: 6 },
  name: { fontSize: 18, flexShrink: 1 },
});
