import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { resetTo, type AnyNavigation } from '../../app/navigation';
import type { HomeStackParamList } from '../../app/routes';
import { fileUriOf } from '../../platform/fs/paths';
import type { FileEntry } from '../../platform/fs/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { longDateText } from '../../storage/dateText';
import { useCapture } from '../../storage/useCapture';
import { normalize, windowMetrics } from '../../theme/windowMetrics';
import { PALETTE } from '../../theme/palette';
import { useThemeColor } from '../../theme/useThemeColor';
import { Checkbox } from '../../ui/Checkbox';
import { DetailsPanel } from '../../ui/DetailsPanel';
import { ExpandingActionButton } from '../../ui/ExpandingActionButton';
import { FloatingButton } from '../../ui/FloatingButton';
import { IconButton } from '../../ui/IconButton';
import { NameDialog } from '../../ui/NameDialog';
import { PopupMenu, type MenuAnchor } from '../../ui/PopupMenu';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SortDialog } from '../../ui/SortDialog';
import { MediaViewer } from '../../viewer/MediaViewer';
import { useMediaViewer } from '../../viewer/useMediaViewer';
import { FOLDER_VIEWER } from '../../viewer/variants';
import { megabytes, renameFile } from './fileActions';
import { GridCell } from './GridCell';
import { useFolderContents } from './useFolderContents';

type Props = NativeStackScreenProps<HomeStackParamList, 'ImageView'>;
type Overlay = 'none' | 'sort' | 'rename' | 'details';

const CELL = { width: normalize(120), height: normalize(100), radius: normalize(10), margin: 8 };
const COLUMNS = Math.max(1, Math.floor(windowMetrics().width / (CELL.width + CELL.margin)));

/** One folder's files as a grid of pictures. */
export function FolderScreen({ navigation, route }: Props) {
  const nav = navigation as unknown as AnyNavigation;
  const folder = route.params.name;
  const platform = usePlatform();
  const color = useThemeColor();
  const capture = useCapture();
  const viewer = useMediaViewer();

  const [selectMode, setSelectMode] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [selectAll, setSelectAll] = useState(false);
  const [menuTarget, setMenuTarget] = useState<FileEntry | null>(null);
  const [itemMenu, setItemMenu] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [overlay, setOverlay] = useState<Overlay>('none');
  const [renameText, setRenameText] = useState('');

  const clearSelection = useCallback(() => {
    setSelection(new Set());
    setSelectAll(false);
  }, []);
  const contents = useFolderContents(folder, clearSelection);
  const { entries } = contents;

  const isSelected = (entry: FileEntry) => selectAll || selection.has(entry.path);
  const selected = entries.filter(isSelected);
  const endSelect = () => {
    setSelectMode(false);
    clearSelection();
  };

  const onCellPress = useCallback(
    (index: number) => {
      const entry = entries[index];
      if (!entry) return;
      if (!selectMode) return viewer.open(entries, index);
      if (selectAll) {
        // A tap while everything is selected takes that one file out.
        setSelectAll(false);
        setSelection(new Set(entries.filter((e) => e.path !== entry.path).map((e) => e.path)));
        return;
      }
      setSelection((current) => {
        const next = new Set(current);
        if (next.has(entry.path)) next.delete(entry.path);
        else next.add(entry.path);
        return next;
      });
    },
    [entries, selectMode, selectAll, viewer],
  );
  const onCellLongPress = useCallback(
    (index: number) => {
      if (selectMode) return;
      setMenuTarget(entries[index] ?? null);
      setItemMenu(true);
      setSelectMode(true);
    },
    [entries, selectMode],
  );

  const share = async () => {
    try {
      await platform.share.share(selected.map((entry) => fileUriOf(entry.path)));
      platform.log.info('shared the selection');
    } catch (error) {
      platform.log.info('share failed', error);
    }
    endSelect();
  };

  const remove = async () => {
    if (!(await platform.dialogs.confirm('Confirm', 'Are you sure you want to delete?'))) return;
    for (const entry of selected) {
      void platform.fs.remove(entry.path).then((removed) => {
        if (!removed.ok) return platform.log.info(`delete ${entry.name} failed`, removed.error.message);
        platform.dialogs.toast('Image deleted successfully!');
        void contents.reread();
      });
    }
    endSelect();
  };

  const rename = async () => {
    if (!menuTarget) return;
    const outcome = await renameFile(contents.library, platform.dialogs, folder, contents.directory, menuTarget, renameText);
    if (outcome.kind !== 'renamed') return;
    setMenuTarget(outcome.entry);
    setOverlay('none');
    setMenuAnchor(null);
    void platform.dialogs.alert('Name renamed successfully');
    void contents.reread();
  };

  const captureInto = (kind: 'photo' | 'video') => void capture(kind, folder, () => void contents.reread());

  const headerRight = itemMenu ? (
    <IconButton label="Item menu" onPress={() => setMenuAnchor({ x: 0, y: 56 })}>
      <MaterialIcons name="more-vert" size={30} color="white" />
    </IconButton>
  ) : (
    <IconButton label="Sort" onPress={() => setOverlay('sort')}>
      <Ionicons name="filter" size={25} color="white" />
    </IconButton>
  );

  return (
    <ScreenFrame
      title={folder}
      color={color}
      left={
        <IconButton label="Back" onPress={() => (selectMode ? setSelectMode(false) : resetTo(nav, ['Home']))}>
          <Ionicons name="chevron-back-sharp" size={25} color="white" />
        </IconButton>
      }
      right={headerRight}
    >
      {selectMode && (
        <View style={styles.selectBar}>
          <Checkbox
            checked={selectAll}
            color={color}
            label="Select all"
            onPress={() => {
              if (selectAll) clearSelection();
              else setSelectAll(true);
            }}
          />
          <Text style={[styles.count, { color }]} testID="selected-count">
            {String(selected.length)}
          </Text>
        </View>
      )}
      <FlatList
        key={COLUMNS}
        data={entries}
        numColumns={COLUMNS}
        keyExtractor={(entry) => entry.path}
        contentContainerStyle={styles.grid}
        initialNumToRender={COLUMNS * 6}
        maxToRenderPerBatch={COLUMNS * 4}
        windowSize={5}
        removeClippedSubviews
        extraData={[selectMode, selection, selectAll, color]}
        renderItem={({ item, index }) => (
          <GridCell
            entry={item}
            index={index}
            width={CELL.width}
            height={CELL.height}
            radius={CELL.radius}
            selectMode={selectMode}
            selected={isSelected(item)}
            color={color}
            onPress={onCellPress}
            onLongPress={onCellLongPress}
          />
        )}
      />
      {selectMode ? (
        <>
          <FloatingButton label="Share" color={color} side="left" onPress={() => void share()}>
            <MaterialCommunityIcons name="share-variant" size={26} color="white" />
          </FloatingButton>
          <FloatingButton label="Delete" color={color} side="right" onPress={() => void remove()}>
            <MaterialCommunityIcons name="delete" size={28} color="white" />
          </FloatingButton>
        </>
      ) : (
        <ExpandingActionButton
          color={color}
          label="Create"
          items={[
            { text: 'Capture Video', color: '#9b59b6', icon: <MaterialIcons name="videocam" size={30} color="white" />, onPress: () => captureInto('video') },
            { text: 'Capture Image', color: '#3498db', icon: <MaterialIcons name="photo-camera" size={30} color="white" />, onPress: () => captureInto('photo') },
          ]}
        />
      )}
      <PopupMenu
        label="Item menu"
        anchor={menuAnchor}
        onClose={() => setMenuAnchor(null)}
        entries={[
          {
            caption: 'Rename Image',
            onPress: () => {
              setRenameText('');
              setOverlay('rename');
            },
          },
          {
            caption: 'Image Info',
            onPress: () => {
              setMenuAnchor(null);
              setItemMenu(false);
              setOverlay('details');
            },
          },
        ]}
      />
      <SortDialog
        visible={overlay === 'sort'}
        selection={contents.sort}
        onChange={contents.setSort}
        onCancel={() => setOverlay('none')}
        onDone={() => {
          contents.resort(contents.sort);
          setOverlay('none');
        }}
      />
      <NameDialog
        label="Rename file"
        visible={overlay === 'rename'}
        value={renameText}
        onChangeText={setRenameText}
        placeholder="Write here."
        buttonText="Rename"
        button={{ color: PALETTE.success, width: 250, height: 60, fontSize: 20 }}
        onSubmit={() => void rename()}
        onClose={() => setOverlay('none')}
      />
      {overlay === 'details' && menuTarget && (
        <DetailsPanel
          label="File details"
          heading="Details:"
          onClose={() => setOverlay('none')}
          lines={[
            ['Name :', menuTarget.name],
            ['Size :', megabytes(menuTarget.size)],
            ['Date :', longDateText(menuTarget.mtime).trimEnd()],
            ['Location :', menuTarget.path],
          ]}
        />
      )}
      <MediaViewer
        viewer={viewer}
        variant={FOLDER_VIEWER}
        host={{ library: contents.library, hostFolder: folder, reread: () => void contents.reread(), resetToPictures: () => resetTo(nav, ['Pictures']) }}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  selectBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  count: { fontWeight: '700', fontSize: 16 },
  grid: { padding: 4, paddingBottom: 100 },
});
