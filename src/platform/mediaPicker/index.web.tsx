/*
 * Turns browser files, chosen in a file input or dropped onto a screen, into the `PickedFile`
 * objects the import takes. Both ways go through the same mapping function, which decides by type
 * and name whether a file needs a JPEG conversion. That conversion is only attached as a function,
 * so nothing is decoded until it is called. HEIC photos share one converter, loaded on first use,
 * and other convertible types go through the browser's own decoder and a canvas.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chooseFiles } from '../shared/fileChooser.web';
import type { DebugLog } from '../log/types';
import type { HeicConverter } from '../heic/heicConverter.web';
import { isHeifName, isHeifType } from './heif';
import type { DropZoneProps, MediaPicker, PickedFile } from './types';

/** Types the browser decodes but the library does not keep: brought in as JPEG. */
const CONVERTIBLE = /^image\/(webp|gif|bmp|avif|x-ms-bmp)$/;

/**
 * Rejects when the browser cannot decode the file. An animated GIF becomes a still picture, since
 * a bitmap holds one frame.
 */
async function toJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  // Frees the decoded pixels at once instead of at garbage collection; it has to follow
  // `drawImage`, as a closed bitmap cannot be drawn.
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** Makes HEIC photos into JPEGs with libheif, whose code loads with the first such photo. */
function heicToJpeg(): (file: Blob) => Promise<Blob> {
  let converter: Promise<HeicConverter> | undefined;
  return async (file) => {
    // Stores the promise, not the finished converter, so two photos converted at the same time
    // share one load.
    converter ??= import('../heic/heicConverter.web').then(({ createHeicConverter }) => createHeicConverter());
    return (await converter).toJpeg(file);
  };
}

function pickedWith(heic: (file: Blob) => Promise<Blob>) {
  return (file: File): PickedFile => {
    // Browsers do not decode HEIC; they give it no type, or octet-stream, where they do not know it.
    const isHeif = isHeifType(file.type) || ((file.type === '' || file.type === 'application/octet-stream') && isHeifName(file.name));
    // For example, `IMG_1.HEIC` with an empty type becomes `image/heic` and gets the HEIC
    // conversion, `image/webp` keeps its type and gets the canvas one, and `image/jpeg` gets none.
    return {
      name: file.name,
      mimeType: isHeif && !isHeifType(file.type) ? 'image/heic' : file.type,
      lastModified: file.lastModified,
      source: { kind: 'blob', blob: file },
      toJpeg: isHeif ? () => heic(file) : CONVERTIBLE.test(file.type) ? () => toJpeg(file) : undefined,
    };
  };
}

/** A target for files dragged from the desktop: shown while they are over it. */
function FileDropZone({ onFiles, children, picked }: DropZoneProps & { picked(file: File): PickedFile }) {
  const zone = useRef<View>(null);
  const [over, setOver] = useState(false);
  const latest = useRef(onFiles);
  // Has no dependency list, so it runs after each render and a drop reaches the newest `onFiles`
  // without the listeners being attached again.
  useEffect(() => {
    latest.current = onFiles;
  });
  useEffect(() => {
    // react-native-web draws a View as a DOM element.
    const element = zone.current as unknown as HTMLElement | null;
    if (!element) return;
    // Enter and leave events of child elements bubble up here too. Moving from the zone onto a
    // child enters before it leaves, so the count goes 1, 2, 1 and the target stays visible.
    let depth = 0;
    const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') ?? false;
    const onEnter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      depth++;
      setOver(true);
    };
    // A browser allows a drop only where `dragover` has been cancelled.
    const onOver = (event: DragEvent) => {
      if (carriesFiles(event)) event.preventDefault();
    };
    const onLeave = () => {
      // A drag without files is not counted on entering but still gets here on leaving, so the
      // count is held at 0.
      depth = Math.max(0, depth - 1);
      if (depth === 0) setOver(false);
    };
    const onDrop = (event: DragEvent) => {
      event.preventDefault();
      // A drop ends the drag without a `dragleave`, so the count is reset by hand.
      depth = 0;
      setOver(false);
      const files = Array.from(event.dataTransfer?.files ?? []);
      if (files.length > 0) latest.current(files.map(picked));
    };
    element.addEventListener('dragenter', onEnter);
    element.addEventListener('dragover', onOver);
    element.addEventListener('dragleave', onLeave);
    element.addEventListener('drop', onDrop);
    return () => {
      element.removeEventListener('dragenter', onEnter);
      element.removeEventListener('dragover', onOver);
      element.removeEventListener('dragleave', onLeave);
      element.removeEventListener('drop', onDrop);
    };
  }, [picked]);
  return (
    <View ref={zone} style={styles.zone} testID="drop-zone">
      {children}
      {over && (
        <View style={styles.target} pointerEvents="none">
          <Text style={styles.text}>Drop pictures and videos here to import them</Text>
        </View>
      )}
    </View>
  );
}

/** A file input for several pictures and videos (no `capture`), and dropping files onto a screen. */
export function createMediaPicker(_log: DebugLog): MediaPicker {
  // Made once per picker, so `picked` keeps its identity between renders and the listeners of
  // `FileDropZone` stay attached.
  const picked = pickedWith(heicToJpeg());
  return {
    pick: async () => (await chooseFiles({ accept: 'image/*,video/*,.heic,.heif', multiple: true, testId: 'import-files' })).map(picked),
    DropZone: (props) => <FileDropZone {...props} picked={picked} />,
  };
}

const styles = StyleSheet.create({
  zone: { flex: 1 },
  target: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    bottom: 8,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: '#3498db',
    borderRadius: 12,
    backgroundColor: 'rgba(52,152,219,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  text: { fontSize: 18, color: '#1f5f8b', fontWeight: '700', textAlign: 'center', padding: 16 },
});
