/*
 * Draws the facts of one file as labelled lines, either beside the pictures or as a sheet over
 * them. `useFileInfo` supplies what has to be read, `infoLines` turns that and the path into label
 * and text pairs, and the panel lists them in that order. A fact still undefined shows as a
 * placeholder and a null one as unknown, so the panel can be drawn before the reading is done.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { baseNameOf } from '../platform/fs/paths';
import { folderOfPath, mediaTypeOf } from '../storage/library/mediaLibrary';
import { dateTimeText, takenText } from '../ui/format/dateText';
import { lengthText } from '../ui/format/lengthText';
import { sizeText } from '../ui/format/sizeText';
import { IconButton } from '../ui/IconButton';
import { Layer } from '../ui/Layer';
import { AntDesign } from '../ui/icons';
import { useFileInfo, type FileInfo } from './useFileInfo';
import { VIEWER_TEXTS } from './texts';

export interface FileInfoPanelProps {
  /**
   * Name, type and folder come from this string alone, so their lines need no waiting.
   */
  path: string;
  /** The library root, which names the file's folder. */
  root: string;
  /** A sheet over the viewer (a phone), or a panel beside the pictures that stays while paging (a desktop). */
  placement: 'sheet' | 'side';
  /**
   * The panel keeps no open state of its own: closing it is up to the caller.
   */
  onClose(): void;
}

/** "…" while a fact is read, "Unknown" when it could not be. */
const shown = <T,>(value: T | null | undefined, text: (value: T) => string) =>
  value === undefined ? '…' : value === null ? VIEWER_TEXTS.unknown : text(value);

/**
 * The labels serve as React keys in the panel, so no two lines may share one.
 */
function infoLines(path: string, root: string, info: FileInfo): [string, string][] {
  const name = baseNameOf(path);
  const type = mediaTypeOf(name);
  // `a.tar.gz` gives `GZ`. Without the check for a dot, `lastIndexOf` would return -1 and the
  // whole name would pass for an extension.
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toUpperCase() : '';
  // The taken line looks at `entry` first: once that is null the line says unknown, even if
  // `taken` is still undefined.
  const lines: [string, string][] = [
    [VIEWER_TEXTS.name, name],
    [VIEWER_TEXTS.taken, info.entry === null ? VIEWER_TEXTS.unknown : info.taken === undefined ? '…' : takenText(info.taken)],
    [VIEWER_TEXTS.modified, shown(info.entry, (entry) => dateTimeText(entry.mtime))],
    [VIEWER_TEXTS.size, shown(info.entry, (entry) => sizeText(entry.size))],
  ];
  // Dimensions are listed for images alone, and length for videos alone, judged by the file's
  // name.
  if (type === 'image') lines.push([VIEWER_TEXTS.dimensions, shown(info.pixels, ({ width, height }) => VIEWER_TEXTS.pixels(width, height))]);
  lines.push([VIEWER_TEXTS.type, VIEWER_TEXTS.typeOf(extension, type === 'video')], [VIEWER_TEXTS.folder, folderOfPath(root, path) ?? VIEWER_TEXTS.unknown]);
  if (type === 'video') lines.push([VIEWER_TEXTS.length, shown(info.length, lengthText)]);
  return lines;
}

/** What is known of the file shown: name, dates, size, dimensions, type, folder and a video's length. */
export function FileInfoPanel({ path, root, placement, onClose }: FileInfoPanelProps) {
  const info = useFileInfo(path);
  const body = (
    <View style={[styles.panel, placement === 'side' ? styles.side : styles.sheet]} testID="viewer-info">
      <View style={styles.top}>
        <Text style={styles.heading} role="heading">
          {VIEWER_TEXTS.info}
        </Text>
        <IconButton label={VIEWER_TEXTS.closeInfo} onPress={onClose}>
          <AntDesign name="close" size={22} color="white" />
        </IconButton>
      </View>
      <ScrollView contentContainerStyle={styles.lines}>
        {infoLines(path, root, info).map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
  // The side panel goes without a `Layer`, so the viewer beside it is not covered.
  if (placement === 'side') return body;
  // The pressable backdrop comes before the body and so lies beneath it: a press outside the sheet
  // closes it, one on the sheet does not.
  return (
    <Layer label={VIEWER_TEXTS.info} onClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={VIEWER_TEXTS.closeInfo} />
        {body}
      </View>
    </Layer>
  );
}

/**
 * The sheet's height limit leaves at least 30% of the backdrop free to press; longer content
 * scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#1c1c1e', paddingHorizontal: 20, paddingBottom: 16 },
  sheet: { maxHeight: '70%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  side: { width: 340, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#3a3a3c' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  heading: { color: '#fff', fontSize: 20, fontWeight: '700' },
  lines: { gap: 14, paddingTop: 8 },
  line: { gap: 2 },
  label: { color: '#b0b0b5', fontSize: 13 },
  value: { color: '#fff', fontSize: 16 },
});
