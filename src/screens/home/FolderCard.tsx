import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import GENERIC_FOLDER_IMAGE from '../../assets/imgs/folder.png';
import { windowMetrics } from '../../theme/windowMetrics';
import { Checkbox } from '../../ui/Checkbox';
import { FileImage } from '../../ui/FileImage';
import type { MenuAnchor } from '../../ui/PopupMenu';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { targetStyles } from '../../ui/targets';
import { PHONE_MAX_WIDTH } from '../../theme/normalize';
import { useSurfaces } from '../../theme/surfaces';
import { contextMenuProps, pickGestureOf, spaceTogglesProps, type PickGesture } from '../../ui/pickGesture';
import { hoverStyles, useHover } from '../../ui/useHover';
import { folderShownName } from '../../storage/settings/defaultFolder';
import { itemCount } from '../../storage/messages/itemCount';
import { HOME_TEXTS } from './texts';

export interface FolderCardProps {
  title?: string;
  defaultFolder?: boolean;
  /** The line under the name: its file count, or that it is locked. */
  caption?: string;
  /** URI of the thumbnail; the generic folder image when empty. */
  thumbnailUri?: string;
  /** The thumbnail file's content version. */
  thumbnailVersion?: string;
  indicatedColor: string;
  checkBoxColor: string;
  showPicker: boolean;
  isChecked: boolean;
  isLocked: boolean;
  /** `gesture`: a Ctrl-, ⌘- or Shift-click, or Space, on a desktop. */
  onPress(gesture?: PickGesture): void;
  onLongPress(): void;
  /** The checkbox, shown while folders are being chosen. */
  onToggle(): void;
  /** Opens the card's menu beside its menu button. */
  showMenu(anchor: MenuAnchor): void;
  width?: number;
  height?: number;
  shadowStyle?: StyleProp<ViewStyle>;
}

/** One folder of the Home list. It holds no state: everything comes from the list. */
export function FolderCard({
  title,
  defaultFolder = false,
  caption,
  thumbnailUri,
  thumbnailVersion,
  indicatedColor,
  checkBoxColor,
  showPicker,
  isChecked,
  isLocked,
  onPress,
  onLongPress,
  onToggle,
  showMenu,
  width = CARD_WIDTH,
  height = CARD_HEIGHT,
  shadowStyle,
}: FolderCardProps) {
  const heading = title || HOME_TEXTS.unnamedFolder;
  // The menu opens where the menu button was pressed.
  const openMenu = (event?: GestureResponderEvent) => showMenu({ x: event?.nativeEvent?.pageX ?? 0, y: (event?.nativeEvent?.pageY ?? 0) + 12 });
  const surfaces = useSurfaces();
  const { hovered, hoverProps } = useHover();
  const shownName = folderShownName(heading, defaultFolder);
  const count = caption || itemCount(0);
  // Three controls side by side, none inside another: the checkbox, the card itself, its menu.
  return (
    <View
      style={[styles.card, { width, height, backgroundColor: surfaces.card, borderBottomColor: surfaces.line }, shadowStyle]}
      testID={`folder-card-${heading}`}
    >
      {showPicker && <Checkbox checked={isChecked} color={checkBoxColor} on="card" onPress={onToggle} label={HOME_TEXTS.select(heading)} />}
      <Pressable
        onPress={(event) => onPress(pickGestureOf(event))}
        onLongPress={onLongPress}
        {...contextMenuProps(showMenu)}
        {...spaceTogglesProps(() => onPress('toggle'))}
        {...hoverProps}
        style={[styles.open, hovered && hoverStyles.lifted]}
        testID={`open-folder-${heading}`}
        role="button"
      >
        <View style={styles.thumbnailArea}>
          {thumbnailUri ? (
            <FileImage
              uri={thumbnailUri}
              version={thumbnailVersion}
              cell={THUMBNAIL_SIZE}
              style={styles.thumbnail}
              accessibilityLabel={`${heading} thumbnail`}
              testID="folder-thumbnail"
            />
          ) : (
            <Image source={GENERIC_FOLDER_IMAGE} style={styles.thumbnail} accessibilityLabel="Folder image" testID="folder-generic-image" />
          )}
          {isLocked && !showPicker && (
            <View style={styles.badge} testID="lock-badge" accessibilityLabel="Locked">
              <MaterialCommunityIcons name="lock" size={20} color={checkBoxColor} />
            </View>
          )}
        </View>
        <View style={[styles.text, { maxWidth: width - 80 }]}>
          <Text style={[styles.heading, { color: indicatedColor }]} numberOfLines={1}>
            {shownName}
          </Text>
          <Text style={[styles.subHeading, { color: indicatedColor }]}>{count}</Text>
        </View>
      </Pressable>
      <Pressable role="button" accessibilityLabel={HOME_TEXTS.menuOf(heading)} onPress={openMenu} style={targetStyles.minimum} testID="folder-menu-button">
        <MaterialIcons name="more-vert" size={30} color={checkBoxColor} />
      </Pressable>
    </View>
  );
}

/** The default folder's title and count take the accent colour; every other folder's are gray. */
export function folderTextColor(isDefault: boolean, themeColor: string, grayText: string): string {
  return isDefault ? themeColor : grayText;
}

const THUMBNAIL_SIZE = { width: 55, height: 55 };

/** Cards side by side on a wide window, each about a phone's width. */
export const CARD_COLUMNS = Math.max(1, Math.floor(windowMetrics().width / PHONE_MAX_WIDTH));
/** Between the columns and at both edges of a wide window's grid. */
export const CARD_GAP = 12;
/** One grid for every card, folders and the shortcuts after them alike: the columns fill the window. */
export const CARD_WIDTH = CARD_COLUMNS === 1 ? windowMetrics().width * 0.95 : (windowMetrics().width - CARD_GAP * (CARD_COLUMNS + 1)) / CARD_COLUMNS;
export const CARD_HEIGHT = CARD_WIDTH * 0.21;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    marginVertical: 4,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  thumbnailArea: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  thumbnail: { ...THUMBNAIL_SIZE, borderRadius: 4 },
  badge: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 10 },
  text: { marginLeft: 12, flex: 1 },
  heading: { fontSize: 16, fontWeight: '600' },
  subHeading: { fontSize: 14, marginTop: 4 },
});

/** The card's look, shared by the Recently Deleted card after the folders. */
export const folderCardStyles = styles;
