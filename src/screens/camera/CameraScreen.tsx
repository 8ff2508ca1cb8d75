/*
 * Shows a live camera preview with controls over it and files each capture into the current
 * folder. The preview hands over a handle through a ref; the shutter uses it to take a picture or
 * to start and stop a recording, and passes the result to `place`, which files it and opens it in
 * the viewer. The filed capture is kept in state so that a rename acts on that file, even after
 * another folder has been chosen. Timer and handle live in refs, because the unmount cleanup must
 * reach their latest values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goToRoute, useAppNavigation } from '../../navigation/navigation';
import type { CameraFacing, CameraFlash, CameraMode, CameraPreviewHandle, CameraUnavailable } from '../../platform/cameraPreview/types';
import type { CancelTimer } from '../../platform/clock/types';
import type { FileEntry } from '../../platform/fs/types';
import type { Captured } from '../../platform/systemCamera/types';
import { usePlatform } from '../../platform/PlatformProvider';
import { fileCapture } from '../../storage/library/capture';
import { captureNotSaved } from '../../storage/messages/failureMessages';
import { DEFAULT_FOLDER, loadDefaultFolder, saveDefaultFolder } from '../../storage/settings/defaultFolder';
import { PIN_RECORD_UNREADABLE } from '../../storage/locks/lockMessages';
import { loadLockView, openWay } from '../../storage/locks/lockRule';
import { folderPathOf, mediaTypeOf } from '../../storage/library/mediaLibrary';
import { useSettingsStore } from '../../storage/settings/useSettingsStore';
import { useMediaLibrary } from '../../storage/library/useMediaLibrary';
import { useThemeColor } from '../../theme/useThemeColor';
import { normalize } from '../../theme/windowMetrics';
import { FolderChooser } from '../../ui/FolderChooser';
import { IconButton } from '../../ui/IconButton';
import { RenameDialog } from '../../ui/RenameDialog';
import { LazyMediaViewer } from '../../viewer/LazyViewer';
import { useMediaViewer } from '../../viewer/useMediaViewer';
import { CAMERA_VIEWER } from '../../viewer/variants';
import { tick, timerText } from './timerText';
import { Ionicons, MaterialCommunityIcons } from '../../ui/icons';
import { CAMERA_TEXTS } from './texts';
import { COMMON_TEXTS } from '../../ui/texts';
import { listLibraryRoot } from '../../storage/library/folderList';
import { renameStartText } from '../../storage/library/renameFile';
import { useFileRename } from '../../storage/library/useRenames';
import { sayRename } from '../../ui/sayRename';

/**
 * The last filed capture. `folder` is where it was put, which can differ from the folder now
 * chosen, so a rename must use this one.
 */
interface Capture {
  entry: FileEntry;
  folder: string;
  kind: 'image' | 'video';
}

/** The in-app camera: photos and timed videos straight into the current folder. */
export function CameraScreen() {
  const nav = useAppNavigation();
  const platform = usePlatform();
  const { Preview } = platform.cameraPreview;
  const settingsStore = useSettingsStore();
  const library = useMediaLibrary();
  const color = useThemeColor();
  const viewer = useMediaViewer();

  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flash, setFlash] = useState<CameraFlash>('on');
  const [mode, setMode] = useState<CameraMode>('photo');
  const [recording, setRecording] = useState(false);
  // Null while no recording is being timed.
  const [time, setTime] = useState<{ minutes: number; seconds: number } | null>(null);
  const [folder, setFolder] = useState(DEFAULT_FOLDER);
  const [folders, setFolders] = useState<string[]>([]);
  const [folderListOpen, setFolderListOpen] = useState(false);
  const [capture, setCapture] = useState<Capture | null>(null);
  const [renameOpen, setRenameOpen] = useState(false);
  const [renameText, setRenameText] = useState('');
  // Null until the preview calls onReady; the shutter does nothing before that.
  const camera = useRef<CameraPreviewHandle | null>(null);
  const [unavailable, setUnavailable] = useState<CameraUnavailable | null>(null);
  // Kept the same between renders, so the preview is not given a new callback each time the screen
  // redraws, as it does every second while recording.
  const onUnavailable = useCallback((why: CameraUnavailable) => setUnavailable(why), []);
  // The function that cancels the running one-second timer, or null when there is none.
  const timer = useRef<CancelTimer | null>(null);

  // Loads the folder names and the stored default folder. Both answers may come after the screen
  // has gone, so `alive` guards each state update. If the listing fails, the chooser keeps its
  // empty list; until the stored name arrives, DEFAULT_FOLDER is current.
  useEffect(() => {
    let alive = true;
    void listLibraryRoot(library).then((listed) => {
      if (!listed.ok) return library.log.info('cannot list the library root', listed.error.message);
      if (alive) setFolders(listed.value.filter((e) => e.isDirectory).map((e) => e.name));
    });
    void loadDefaultFolder(settingsStore).then((name) => alive && setFolder(name));
    return () => {
      alive = false;
      // Leaving while recording stops it: no timer or camera outlives the screen.
      timer.current?.();
      timer.current = null;
      camera.current?.stopRecording();
    };
  }, [settingsStore, library]);

  // Also works with no timer running, since the call is skipped on null.
  const stopTimer = () => {
    timer.current?.();
    timer.current = null;
    setTime(null);
  };

  /** Files what the camera gave into `into` under its time-stamped name, then shows it; a capture not kept is said so. */
  const place = async (captured: Captured, kind: CameraMode, into: string) => {
    // A capture that could not be filed ends here: the earlier capture stays in state and the
    // viewer is not opened.
    const placed = await fileCapture(library, into, kind, captured, platform.clock.now());
    if (placed.kind === 'not-filed') return platform.dialogs.toast(captureNotSaved(kind, placed.error), 'long');
    // The name is taken from the path actually used: "/a/Pictures/x.jpg" gives "x.jpg".
    const placedName = placed.path.slice(placed.path.lastIndexOf('/') + 1);
    // Built by hand, without reading the file: the size is a placeholder 0 and the time is the
    // clock's, so neither should be relied on as the file's own.
    const entry: FileEntry = { name: placedName, path: placed.path, size: 0, mtime: new Date(platform.clock.now()), isDirectory: false };
    // The kind follows the type of the filed name, not the camera mode; whatever is not a video
    // counts as an image.
    const type = mediaTypeOf(placedName);
    setCapture({ entry, folder: into, kind: type === 'video' ? 'video' : 'image' });
    viewer.openSingle(entry);
  };

  // One button with three jobs: take a photo, start a recording or stop it. A recording spans two
  // calls: the first waits in `record()`, the second only stops the camera and returns, and the
  // first then wakes up and files the video.
  const shutter = async () => {
    const handle = camera.current;
    if (!handle) return;
    if (mode === 'photo') {
      const picture = await handle.takePicture(1);
      if (!picture.ok) return platform.log.info('picture failed', picture.error.message);
      return place(picture.value, 'photo', folder);
    }
    // Stopping files nothing here. Doing so would place the clip twice, because the call that
    // started the recording is still waiting for it.
    if (recording) {
      handle.stopRecording();
      setRecording(false);
      stopTimer();
      return;
    }
    // Noted before the wait, so the video goes to the folder current at the start, whatever is
    // chosen while it records.
    const into = folder;
    setRecording(true);
    // Set by hand because the first tick comes only after a second; the display would otherwise
    // have no time to show until then.
    setTime({ minutes: 0, seconds: 0 });
    // The callback outlives the render that made it, so it must work from the current state it is
    // handed. A captured `time` would stay at its old value and the display would stop advancing.
    timer.current = platform.clock.every(1000, () => setTime((current) => tick(current ?? { minutes: 0, seconds: 0 })));
    const video = await handle.record();
    if (!video.ok) return platform.log.error('recording failed', video.error.message);
    // A recording may end well and still give no file; then there is nothing to place and nothing
    // is said.
    if (video.value) await place(video.value, 'video', into);
  };

  // The lock records are read anew at each press, so a lock or passcode changed since the screen
  // opened is respected. An unreadable PIN record opens nothing and gives an alert; a locked
  // folder goes by way of the PIN screen.
  const openFolder = async () => {
    const way = openWay(await loadLockView(settingsStore), folder);
    if (way === 'pin-unreadable') return void platform.dialogs.alert(PIN_RECORD_UNREADABLE);
    if (way === 'ask-pin') goToRoute(nav, 'OpenFolderPin', { name: folder });
    else goToRoute(nav, 'Folder', { name: folder, behindPin: false });
  };

  // The label changes at once, while the list closes only after the choice has been stored. A
  // recording already under way keeps the folder it started with.
  const chooseFolder = async (name: string) => {
    setFolder(name);
    await saveDefaultFolder(settingsStore, name);
    setFolderListOpen(false);
  };

  const renameFile = useFileRename();
  // Renames the filed capture in its own folder. sayRename is given every outcome; "unchanged"
  // then just closes the dialog, "renamed" also updates the preview, and any other outcome leaves
  // the dialog open with the typed text, ready for another try.
  const rename = async () => {
    if (!capture) return;
    const outcome = await renameFile({
      folder: capture.folder,
      directory: folderPathOf(library.root, capture.folder),
      target: capture.entry,
      text: renameText,
    });
    sayRename(platform.dialogs, outcome);
    if (outcome.kind === 'unchanged') return setRenameOpen(false);
    if (outcome.kind !== 'renamed') return;
    // The preview follows the file to its new name, so it keeps showing it.
    setCapture({ ...capture, entry: outcome.entry });
    viewer.openSingle(outcome.entry);
    setRenameOpen(false);
  };

  // The preview comes first, so the message and the bars are drawn over it. While recording, the
  // timer takes the place of the mode button. The shutter depends on this: it tests for photo mode
  // before it looks at `recording`, so a switch to photo mode midway would make the next press
  // take a picture and not stop the video.
  return (
    <View style={styles.screen}>
      <Preview facing={facing} flash={flash} mode={mode} onReady={(handle) => (camera.current = handle)} onUnavailable={onUnavailable} />
      {unavailable && (
        <View style={styles.unavailable}>
          <Text style={styles.unavailableText} role="alert">
            {CAMERA_TEXTS.unavailable[unavailable]}
          </Text>
        </View>
      )}
      <View style={[styles.bar, styles.header]}>
        <View style={styles.group}>
          <IconButton label={CAMERA_TEXTS.openFolder} onPress={() => void openFolder()}>
            <MaterialCommunityIcons name="folder" size={40} color="white" />
          </IconButton>
          <IconButton label="Settings" onPress={() => goToRoute(nav, 'Settings')}>
            <Ionicons name="settings-sharp" size={40} color="white" />
          </IconButton>
        </View>
        <View style={styles.group}>
          <IconButton label={flash === 'on' ? CAMERA_TEXTS.flashOn : CAMERA_TEXTS.flashOff} onPress={() => setFlash(flash === 'on' ? 'off' : 'on')}>
            <Ionicons name={flash === 'on' ? 'flash' : 'flash-off'} size={40} color="white" />
          </IconButton>
          <IconButton label={CAMERA_TEXTS.switchCamera} onPress={() => setFacing(facing === 'back' ? 'front' : 'back')}>
            <Ionicons name="camera-reverse" size={40} color="white" />
          </IconButton>
        </View>
      </View>
      <View style={[styles.bar, styles.footer]}>
        <Pressable role="button" accessibilityLabel={CAMERA_TEXTS.folderOf(folder)} onPress={() => setFolderListOpen(true)} style={styles.dropDown}>
          <MaterialCommunityIcons name="folder" size={normalize(10)} color="white" />
          <Text style={[styles.dropDownText, { fontSize: normalize(10) }]} numberOfLines={1}>
            {folder}
          </Text>
          <Ionicons name="caret-down-sharp" size={normalize(10)} color="white" />
        </Pressable>
        <IconButton label={mode === 'photo' ? COMMON_TEXTS.takePhoto : recording ? CAMERA_TEXTS.stop : CAMERA_TEXTS.record} onPress={() => void shutter()}>
          <MaterialCommunityIcons name={recording ? 'stop-circle-outline' : 'circle-outline'} size={normalize(50)} color="white" />
        </IconButton>
        {recording ? (
          <View style={styles.timerBox}>
            <Text style={styles.timer} testID="recording-time">
              {timerText(time?.minutes, time?.seconds)}
            </Text>
          </View>
        ) : (
          <IconButton label={mode === 'photo' ? CAMERA_TEXTS.videoMode : CAMERA_TEXTS.photoMode} onPress={() => setMode(mode === 'photo' ? 'video' : 'photo')}>
            <MaterialCommunityIcons name={mode === 'photo' ? 'video' : 'camera'} size={normalize(30)} color="white" />
          </IconButton>
        )}
      </View>
      <FolderChooser
        visible={folderListOpen}
        folders={folders}
        current={folder}
        color={color}
        onChoose={(name) => void chooseFolder(name)}
        onClose={() => setFolderListOpen(false)}
      />
      <LazyMediaViewer
        viewer={viewer}
        variant={CAMERA_VIEWER}
        host={{
          library,
          hostFolder: capture?.folder,
          // The viewer shows one entry given through openSingle, so there is no listing here to
          // read again or return to.
          reread: () => undefined,
          resetToPictures: () => undefined,
          // The text is filled in from the current name at each opening, so an edit abandoned
          // earlier does not come back.
          onRename: () => {
            setRenameText(capture ? renameStartText(capture.entry) : '');
            setRenameOpen(true);
          },
        }}
      />
      <RenameDialog
        label={CAMERA_TEXTS.renameCapture}
        visible={renameOpen}
        value={renameText}
        onChangeText={setRenameText}
        onSubmit={() => void rename()}
        onClose={() => setRenameOpen(false)}
      />
    </View>
  );
}

/**
 * Both bars are absolute, 100 high, and cover the top and bottom of the preview. The timer box has
 * a fixed width, so changing digits do not shift the shutter button.
 */
const styles = StyleSheet.create({
  unavailable: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailableText: { color: '#fff', fontSize: 18, textAlign: 'center', maxWidth: 420 },
  screen: { flex: 1, backgroundColor: '#000' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 100,
    backgroundColor: '#000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  header: { top: 0 },
  footer: { bottom: 0 },
  group: { flexDirection: 'row', gap: 16 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'white',
    maxWidth: 110,
    paddingBottom: 2,
  },
  dropDownText: { color: 'white', flexShrink: 1 },
  timerBox: { width: 65, alignItems: 'center' },
  timer: { color: 'white', fontSize: 20, fontFamily: 'Karla-Bold' },
});
