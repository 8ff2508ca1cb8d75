/*
 * Draws the editing screen for whichever picture the session holds open and writes the result back
 * into that picture's file. Rotate, flip and crop each render the current picture into a new
 * cached JPEG, which becomes the input of the next step. Nothing touches the file at
 * `options.path` until Done, so Cancel leaves it as it was. Closing goes through the session's
 * `finish`, which clears the open options, so the host then renders nothing.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageResult } from 'expo-image-manipulator';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pathOf } from '../fs/paths';
import { phoneUriOf } from '../fs/phoneUris';
import type { FileSystem } from '../fs/types';
import type { EditorSession } from './editorSession';
import type { FilledEditOptions } from './types';
import { EDIT_FAILED } from './texts';

type Size = { width: number; height: number };
type Step = (context: ImageManipulatorContext, size: Size) => ImageManipulatorContext;

const ROTATE: Step = (context) => context.rotate(90);
const FLIP: Step = (context) => context.flip('horizontal');
/**
 * The largest centred square, which needs the size in pixels: a 400 × 300 picture gives side 300,
 * originX 50 and originY 0.
 */
const CROP_SQUARE: Step = (context, { width, height }) => {
  const side = Math.min(width, height);
  return context.crop({ originX: (width - side) / 2, originY: (height - side) / 2, width: side, height: side });
};

/** The picture at `uri` after `step` (or as it is), saved as a JPEG in the cache. */
async function rendered(uri: string, step?: Step, size?: Size): Promise<ImageResult> {
  // Transformations only queue on the context; `renderAsync` carries them out. The image and the
  // context hold native memory, so each is released in its own `finally`, even when rendering or
  // saving throws.
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await (step && size ? step(context, size) : context).renderAsync();
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

function EditorScreen({ options, fs, finish }: { options: FilledEditOptions; fs: FileSystem; finish(outcome: 'done' | 'cancel'): void }) {
  // A width of 0 means the original has not been measured yet; `apply` measures it before the
  // first step.
  const [current, setCurrent] = useState({ uri: phoneUriOf(pathOf(options.path)), width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only 'rotate', 'flip' and 'crop' have an effect here; other names match no button.
  const hidden = new Set(options.hiddenControls);
  // Every step leaves a JPEG in the cache: all of them go when the editor closes, whatever the way.
  const made = useRef<string[]>([]);
  useEffect(
    () => () => {
      // `splice(0)` empties the list while handing over its entries, so a second run would find
      // nothing to delete. Each file has its own try, so one missing file does not keep the rest
      // from being deleted.
      for (const uri of made.current.splice(0)) {
        try {
          new File(uri).delete();
        } catch {
          // Already gone: the system may clear its cache at any time.
        }
      }
    },
    [],
  );
  const keep = (result: ImageResult) => {
    made.current.push(result.uri);
    return result;
  };

  const apply = async (step: Step) => {
    setBusy(true);
    try {
      // Only the first step asks `Image.getSize`; later ones use the size that came back with the
      // saved JPEG. After a rotation that size already has its sides swapped, so a following crop
      // is centred correctly.
      const size =
        current.width > 0
          ? current
          : await new Promise<Size>((resolve, reject) => Image.getSize(current.uri, (width, height) => resolve({ width, height }), reject));
      const saved = keep(await rendered(current.uri, step, size));
      setCurrent({ uri: saved.uri, width: saved.width, height: saved.height });
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  // Renders once more without a step, then copies the bytes over the picture.
  const done = async () => {
    setBusy(true);
    try {
      // Always write a JPEG into the copy, edited or not, as the copy is named .jpg.
      const saved = keep(await rendered(current.uri));
      // The target already exists, so `replace` is needed. A refused write comes back as `ok:
      // false` instead of throwing, hence a check beside the catch; either way the screen stays
      // open and shows the message.
      const written = await fs.writeFile(options.path, await new File(saved.uri).bytes(), { replace: true });
      if (!written.ok) return setFailed(true);
      finish('done');
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal visible animationType="slide" onRequestClose={() => finish('cancel')}>
      <View style={styles.screen}>
        <View style={styles.top}>
          <EditorButton text="Cancel" onPress={() => finish('cancel')} />
          <Text style={styles.status}>{failed ? EDIT_FAILED : busy ? 'Working…' : ''}</Text>
          <EditorButton text="Done" onPress={() => void done()} disabled={busy} />
        </View>
        <Image source={{ uri: current.uri }} style={styles.picture} resizeMode="contain" />
        <View style={styles.tools}>
          {!hidden.has('rotate') && <EditorButton text="Rotate" disabled={busy} onPress={() => void apply(ROTATE)} />}
          {!hidden.has('flip') && <EditorButton text="Flip" disabled={busy} onPress={() => void apply(FLIP)} />}
          {!hidden.has('crop') && <EditorButton text="Crop square" disabled={busy} onPress={() => void apply(CROP_SQUARE)} />}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The visible text doubles as the accessibility label. Leaving `disabled` out, as Cancel does,
 * keeps the button pressable while a step runs.
 */
function EditorButton({ text, onPress, disabled }: { text: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} disabled={disabled} style={[styles.button, disabled && styles.disabled]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Call this once per session, outside rendering: each call makes a new component type, and React
 * would remount the editor and lose its state.
 */
export function createNativeEditorHost(session: EditorSession, fs: FileSystem) {
  return function NativeEditorHost() {
    // `current` returns the same object until the session changes, as `useSyncExternalStore`
    // requires of a snapshot.
    const options = useSyncExternalStore(session.subscribe, session.current, session.current);
    if (!options) return null;
    // Keyed by path, so opening another picture while one is open starts with fresh state instead
    // of the previous picture's edits.
    return <EditorScreen key={options.path} options={options} fs={fs} finish={session.finish} />;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111', paddingTop: 40 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  status: { color: '#fff' },
  picture: { flex: 1 },
  tools: { flexDirection: 'row', justifyContent: 'center', gap: 10, padding: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 4, backgroundColor: '#333' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
