/*
 * Edits a picture on a canvas of its full size and writes it back to the same path as a JPEG.
 * Strokes, turns and applied crops change the canvas pixels at once, so the canvas itself holds
 * the edit, while a crop frame stays separate, in fractions of the picture, until it is applied. A
 * host component shows the screen while the session has options, and the screen ends by calling
 * `finish`, with 'done' only after the file is written.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileSystem } from '../fs/types';
import type { EditorSession } from './editorSession';
import type { FilledEditOptions } from './types';
import { CROP_HANDLES, CROP_PRESETS, dragFrame, presetFrame, type CropFrame, type CropHandle, type CropPreset } from './cropFrame';
import { EDIT_FAILED } from './texts';

/** Where each handle sits on the frame, and the cursor over it. */
const HANDLE_PLACES: Record<Exclude<CropHandle, 'move'>, { left: string; top: string; cursor: string }> = {
  nw: { left: '0%', top: '0%', cursor: 'nwse-resize' },
  n: { left: '50%', top: '0%', cursor: 'ns-resize' },
  ne: { left: '100%', top: '0%', cursor: 'nesw-resize' },
  e: { left: '100%', top: '50%', cursor: 'ew-resize' },
  se: { left: '100%', top: '100%', cursor: 'nwse-resize' },
  s: { left: '50%', top: '100%', cursor: 'ns-resize' },
  sw: { left: '0%', top: '100%', cursor: 'nesw-resize' },
  w: { left: '0%', top: '50%', cursor: 'ew-resize' },
};
/**
 * In CSS pixels; half of it is the negative margin that centres a handle on its point of the
 * frame.
 */
const HANDLE_SIZE = 22;

type Tool = 'draw' | 'crop';

/** The canvas position of a pointer event, in the picture's own pixels. */
function pointOf(canvas: HTMLCanvasElement, event: ReactPointerEvent) {
  // The canvas is usually shown smaller than it is: 150 px from the left of a 600 px wide box is
  // 150 / 600 × 3000 = 750 in a picture 3000 wide.
  const box = canvas.getBoundingClientRect();
  return { x: ((event.clientX - box.left) / box.width) * canvas.width, y: ((event.clientY - box.top) / box.height) * canvas.height };
}

function EditorScreen({ options, fs, finish }: { options: FilledEditOptions; fs: FileSystem; finish(outcome: 'done' | 'cancel'): void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Black when no colours are offered.
  const [color, setColor] = useState(options.colors[0] ?? '#000000');
  const [tool, setTool] = useState<Tool>('draw');
  // Fractions of the picture, so the frame holds at any shown size; null while there is none.
  const [crop, setCrop] = useState<CropFrame | null>(null);
  const [preset, setPreset] = useState<CropPreset>('Free');
  // The frame and the pointer as they were when the drag began. Each move is worked out from
  // these, so rounding or limits met on the way do not add up.
  const dragging = useRef<{ handle: CropHandle; start: CropFrame; x: number; y: number } | null>(null);
  // Drawing and Done work only in 'ready'.
  const [state, setState] = useState<'loading' | 'ready' | 'saving' | 'failed'>('loading');
  // The last point of the stroke in progress; null means that pointer moves draw nothing. A ref,
  // as a change needs no new render.
  const stroke = useRef<{ x: number; y: number } | null>(null);
  const hidden = new Set(options.hiddenControls);

  useEffect(() => {
    // Reading and decoding may end after the screen has closed or the path has changed; the flag
    // keeps a late result from setting state.
    let alive = true;
    void (async () => {
      const bytes = await fs.readBytes(options.path);
      const target = canvas.current;
      if (!bytes.ok || !target) return alive && setState('failed');
      try {
        const bitmap = await createImageBitmap(new Blob([bytes.value as BlobPart]));
        // Sizing the canvas clears it, so it comes before drawing. Taking the picture's own size
        // keeps full resolution for the strokes and the saved file.
        target.width = bitmap.width;
        target.height = bitmap.height;
        target.getContext('2d')?.drawImage(bitmap, 0, 0);
        if (alive) setState('ready');
      } catch {
        if (alive) setState('failed');
      }
    })();
    return () => {
      alive = false;
    };
  }, [fs, options.path]);

  const context = () => canvas.current?.getContext('2d') ?? null;

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!canvas.current || state !== 'ready') return;
    // Capture keeps moves and the release coming here when the pointer leaves the canvas, so a
    // stroke cannot be left open outside it.
    canvas.current.setPointerCapture(event.pointerId);
    const point = pointOf(canvas.current, event);
    // With the crop tool no stroke starts, and `onPointerMove` then returns early.
    if (tool === 'draw') stroke.current = point;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const start = stroke.current;
    const target = canvas.current;
    if (!start || !target) return;
    const point = pointOf(target, event);
    const ctx = context();
    if (!ctx) return;
    ctx.strokeStyle = color;
    // In picture pixels, so a line looks about as thick on any picture: 25 at 3000 wide. At 360
    // wide or less the minimum of 3 applies.
    ctx.lineWidth = Math.max(3, target.width / 120);
    // Round ends close the gaps where short segments meet at an angle.
    ctx.lineCap = 'round';
    // A new path for each segment; without it every move would stroke the earlier segments again.
    ctx.beginPath();
    ctx.moveTo(start.x, start.y);
    ctx.lineTo(point.x, point.y);
    ctx.stroke();
    stroke.current = point;
  };
  const onPointerUp = () => {
    stroke.current = null;
  };

  /** Redraws the picture into a new size through `draw`, keeping what was drawn on it. */
  const redraw = (width: number, height: number, draw: (ctx: CanvasRenderingContext2D, source: HTMLCanvasElement) => void) => {
    const target = canvas.current;
    if (!target) return;
    // The copy has to be made before the resize below, which wipes the canvas.
    const copy = document.createElement('canvas');
    copy.width = target.width;
    copy.height = target.height;
    copy.getContext('2d')?.drawImage(target, 0, 0);
    // Setting the size also resets the context, so `draw` starts with no transform left from an
    // earlier turn.
    target.width = width;
    target.height = height;
    const ctx = target.getContext('2d');
    if (ctx) draw(ctx, copy);
  };
  const rotate = () => {
    const target = canvas.current;
    if (!target) return;
    // A quarter turn clockwise, sides swapped. With a picture of 4000 × 3000, the point (x, y)
    // lands at (3000 - y, x): the top left corner goes to the top right. Without the shift by the
    // old height, the turned picture would lie left of the canvas.
    redraw(target.height, target.width, (ctx, source) => {
      ctx.translate(source.height, 0);
      ctx.rotate(Math.PI / 2);
      ctx.drawImage(source, 0, 0);
    });
  };
  const startCrop = () => {
    const target = canvas.current;
    if (!target) return;
    setTool('crop');
    // Starts from the preset last chosen, 'Free' at first.
    setCrop(presetFrame(preset, target.width, target.height));
  };
  const choosePreset = (next: CropPreset) => {
    const target = canvas.current;
    setPreset(next);
    // A new shape replaces the frame, along with any dragging done on it.
    if (target) setCrop(presetFrame(next, target.width, target.height));
  };
  /** A handle (or the frame itself) dragged: the frame follows, in fractions of the picture shown. */
  const onHandleDown = (handle: CropHandle, event: ReactPointerEvent<HTMLDivElement>) => {
    if (!crop) return;
    // The handles lie inside the frame, whose own handler would otherwise run next and turn a
    // resize into a move.
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = { handle, start: crop, x: event.clientX, y: event.clientY };
  };
  // A move on a handle bubbles to the frame, so this can run twice for one event. Both runs give
  // the same frame, because they start from `drag.start` and not from the current crop.
  const onHandleMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    const target = canvas.current;
    if (!drag || !target) return;
    const box = target.getBoundingClientRect();
    // Screen distance as a share of the shown picture: 60 px across a 600 px box is 0.1.
    const dx = (event.clientX - drag.x) / box.width;
    const dy = (event.clientY - drag.y) / box.height;
    setCrop(dragFrame(drag.start, drag.handle, dx, dy, preset, target.width, target.height));
  };
  const onHandleUp = () => {
    dragging.current = null;
  };
  const applyCrop = () => {
    const target = canvas.current;
    if (!crop || !target) return;
    // Back to picture pixels: x 0.25 and w 0.5 of a picture 4000 wide give 1000 and 2000.
    const rect = { x: crop.x * target.width, y: crop.y * target.height, w: crop.w * target.width, h: crop.h * target.height };
    // Drawn shifted so that the frame's corner lands at 0, 0; what lies outside falls off the
    // canvas. A frame under 2 pixels on either side leaves the picture as it is, though cropping
    // still ends.
    if (rect.w >= 2 && rect.h >= 2) redraw(Math.round(rect.w), Math.round(rect.h), (ctx, source) => ctx.drawImage(source, -rect.x, -rect.y));
    setCrop(null);
    setTool('draw');
  };
  const done = async () => {
    const target = canvas.current;
    if (!target) return;
    // Leaving 'ready' disables Done and stops new strokes while the file is written.
    setState('saving');
    // `toBlob` gives null when the canvas cannot be encoded; that is treated below like a failed
    // write.
    const blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, 'image/jpeg', 0.92));
    // The path already holds the picture that was opened, hence `replace`.
    const written = blob ? await fs.writeFile(options.path, new Uint8Array(await blob.arrayBuffer()), { replace: true }) : null;
    if (!written?.ok) {
      setState('failed');
      return;
    }
    // Reached only once the write has succeeded, so whoever hears 'done' can read the new picture.
    finish('done');
  };

  // Percentages let the frame follow the canvas as the window resizes: 0.25 becomes 25%.
  const percent = (fraction: number) => `${fraction * 100}%`;
  // Both conditions count: picking a colour switches to drawing but leaves `crop` set, and the
  // frame must not show then.
  const cropBox = crop && tool === 'crop' ? { left: percent(crop.x), top: percent(crop.y), width: percent(crop.w), height: percent(crop.h) } : null;

  return (
    // Over the viewer it was opened from, as a layer of its own; Escape cancels.
    <Modal visible transparent animationType="none" onRequestClose={() => finish('cancel')} aria-label="Image editor">
      <View style={styles.layer}>
        <View style={styles.top}>
          <EditorButton text="Cancel" onPress={() => finish('cancel')} />
          <Text style={styles.status}>{state === 'failed' ? EDIT_FAILED : state === 'saving' ? 'Saving…' : ''}</Text>
          <EditorButton text="Done" onPress={() => void done()} disabled={state !== 'ready'} />
        </View>
        <View style={styles.stage}>
          <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
            <canvas
              ref={canvas}
              data-testid="editor-canvas"
              aria-label="Picture being edited"
              style={{ maxWidth: '100%', maxHeight: '70vh', touchAction: 'none', cursor: tool === 'crop' ? 'crosshair' : 'pointer' }}
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
            />
            {cropBox && (
              // The frame, the picture outside it dimmed; dragged inside it moves, by a handle it is resized.
              <div
                data-testid="crop-frame"
                style={{
                  position: 'absolute',
                  boxSizing: 'border-box',
                  border: '2px solid #fff',
                  boxShadow: '0 0 0 4000px rgba(0,0,0,0.55)',
                  cursor: 'move',
                  touchAction: 'none',
                  ...cropBox,
                }}
                onPointerDown={(event) => onHandleDown('move', event)}
                onPointerMove={onHandleMove}
                onPointerUp={onHandleUp}
                onPointerCancel={onHandleUp}
              >
                {CROP_HANDLES.map((handle) => (
                  <div
                    key={handle}
                    data-testid={`crop-handle-${handle}`}
                    aria-label={`Crop handle ${handle}`}
                    style={{
                      position: 'absolute',
                      width: HANDLE_SIZE,
                      height: HANDLE_SIZE,
                      marginLeft: -HANDLE_SIZE / 2,
                      marginTop: -HANDLE_SIZE / 2,
                      background: '#fff',
                      borderRadius: handle.length === 2 ? 4 : HANDLE_SIZE / 2,
                      boxShadow: '0 0 2px rgba(0,0,0,0.8)',
                      touchAction: 'none',
                      ...HANDLE_PLACES[handle],
                    }}
                    onPointerDown={(event) => onHandleDown(handle, event)}
                    onPointerMove={onHandleMove}
                    onPointerUp={onHandleUp}
                    onPointerCancel={onHandleUp}
                  />
                ))}
              </div>
            )}
          </div>
        </View>
        <View style={styles.tools}>
          {!hidden.has('draw') &&
            options.colors.map((swatch) => (
              <Pressable
                key={swatch}
                role="radio"
                aria-checked={swatch === color && tool === 'draw'}
                accessibilityLabel={`Colour ${swatch}`}
                onPress={() => {
                  setColor(swatch);
                  // A swatch also leaves the crop tool, so the next press on the canvas draws.
                  setTool('draw');
                }}
                style={[styles.swatch, { backgroundColor: swatch }, swatch === color && tool === 'draw' && styles.chosen]}
              />
            ))}
        </View>
        {tool === 'crop' && (
          <View style={styles.tools} role="radiogroup" accessibilityLabel="Crop shape">
            {CROP_PRESETS.map((shape) => (
              <Pressable
                key={shape}
                role="radio"
                aria-checked={shape === preset}
                accessibilityState={{ checked: shape === preset }}
                accessibilityLabel={shape}
                onPress={() => choosePreset(shape)}
                style={[styles.button, shape === preset && styles.presetChosen]}
              >
                <Text style={styles.buttonText}>{shape}</Text>
              </Pressable>
            ))}
          </View>
        )}
        <View style={styles.tools}>
          {!hidden.has('rotate') && <EditorButton text="Rotate" onPress={rotate} />}
          {!hidden.has('crop') && (tool === 'crop' ? <EditorButton text="Apply crop" onPress={applyCrop} /> : <EditorButton text="Crop" onPress={startCrop} />)}
        </View>
      </View>
    </Modal>
  );
}

function EditorButton({ text, onPress, disabled }: { text: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable role="button" accessibilityLabel={text} onPress={onPress} disabled={disabled} style={[styles.button, disabled && styles.disabled]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** The editor drawn over the app while an Edit is open. */
export function createCanvasEditorHost(session: EditorSession, fs: FileSystem) {
  // Each call of the factory makes a new component type, so it should be called once per session
  // and not during a render: React would remount the editor and lose the edit.
  return function CanvasEditorHost() {
    // `current` must return the same object until the session changes, or React would keep
    // rendering. The methods are passed without their object, so they cannot depend on `this`.
    const options = useSyncExternalStore(session.subscribe, session.current, session.current);
    if (!options) return null;
    // Keyed by path, so that another picture gets a new canvas and new state, not the strokes and
    // crop of the last one.
    return <EditorScreen key={options.path} options={options} fs={fs} finish={session.finish} />;
  };
}

/**
 * The stage takes the height left between the bars, and the layer's high `zIndex` puts it over its
 * siblings.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#111', zIndex: 2500 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  status: { color: '#fff', fontSize: 14 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 8 },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: '#444' },
  chosen: { borderColor: '#fff', transform: [{ scale: 1.15 }] },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 4, backgroundColor: '#333', minHeight: 44, justifyContent: 'center' },
  presetChosen: { backgroundColor: '#0b57d0' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
