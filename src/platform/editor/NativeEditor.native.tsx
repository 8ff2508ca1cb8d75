import { File } from 'expo-file-system';
import { FlipType, manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import { useState, useSyncExternalStore } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { pathOf } from '../fs/paths';
import { phoneUriOf } from '../fs/phoneUris';
import type { FileSystem } from '../fs/types';
import type { EditorSession } from './editorSession';
import type { FilledEditOptions } from './types';

type Step = (size: { width: number; height: number }) => Action;

function EditorScreen({ options, fs, finish }: { options: FilledEditOptions; fs: FileSystem; finish(outcome: 'done' | 'cancel'): void }) {
  const [current, setCurrent] = useState({ uri: phoneUriOf(pathOf(options.path)), width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const hidden = new Set(options.hiddenControls);

  const apply = async (step: Step) => {
    setBusy(true);
    try {
      const size =
        current.width > 0
          ? current
          : await new Promise<{ width: number; height: number }>((resolve, reject) =>
              Image.getSize(current.uri, (width, height) => resolve({ width, height }), reject),
            );
      const saved = await manipulateAsync(current.uri, [step(size)], { format: SaveFormat.JPEG, compress: 0.92 });
      setCurrent({ uri: saved.uri, width: saved.width, height: saved.height });
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };
  const done = async () => {
    setBusy(true);
    // Always write a JPEG into the copy, edited or not, as the copy is named .jpg.
    const saved = await manipulateAsync(current.uri, [], { format: SaveFormat.JPEG, compress: 0.92 });
    const written = await fs.writeFile(options.path, await new File(saved.uri).bytes(), { replace: true });
    setBusy(false);
    if (!written.ok) return setFailed(true);
    finish('done');
  };

  return (
    <Modal visible animationType="slide" onRequestClose={() => finish('cancel')}>
      <View style={styles.screen}>
        <View style={styles.top}>
          <EditorButton text="Cancel" onPress={() => finish('cancel')} />
          <Text style={styles.status}>{failed ? 'This picture cannot be edited.' : busy ? 'Working…' : ''}</Text>
          <EditorButton text="Done" onPress={() => void done()} disabled={busy} />
        </View>
        <Image source={{ uri: current.uri }} style={styles.picture} resizeMode="contain" />
        <View style={styles.tools}>
          {!hidden.has('rotate') && <EditorButton text="Rotate" disabled={busy} onPress={() => void apply(() => ({ rotate: 90 }))} />}
          {!hidden.has('flip') && <EditorButton text="Flip" disabled={busy} onPress={() => void apply(() => ({ flip: FlipType.Horizontal }))} />}
          {!hidden.has('crop') && (
            <EditorButton
              text="Crop square"
              disabled={busy}
              onPress={() =>
                void apply(({ width, height }) => {
                  const side = Math.min(width, height);
                  return { crop: { originX: (width - side) / 2, originY: (height - side) / 2, width: side, height: side } };
                })
              }
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

function EditorButton({ text, onPress, disabled }: { text: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} disabled={disabled} style={[styles.button, disabled && styles.disabled]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function createNativeEditorHost(session: EditorSession, fs: FileSystem) {
  return function NativeEditorHost() {
    const options = useSyncExternalStore(session.subscribe, session.current, session.current);
    if (!options) return null;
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
