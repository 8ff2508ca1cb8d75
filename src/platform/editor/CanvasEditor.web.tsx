import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileSystem } from '../fs/types';
import type { EditorSession } from './editorSession';
import type { FilledEditOptions } from './types';
import { EDIT_FAILED } from './texts';

type Tool = 'draw' | 'crop';
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The canvas position of a pointer event, in the picture's own pixels. */
function pointOf(canvas: HTMLCanvasElement, event: ReactPointerEvent) {
  const box = canvas.getBoundingClientRect();
  return { x: ((event.clientX - box.left) / box.width) * canvas.width, y: ((event.clientY - box.top) / box.height) * canvas.height };
}

function EditorScreen({ options, fs, finish }: { options: FilledEditOptions; fs: FileSystem; finish(outcome: 'done' | 'cancel'): void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [color, setColor] = useState(options.colors[0] ?? '#000000');
  const [tool, setTool] = useState<Tool>('draw');
  const [crop, setCrop] = useState<Rect | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'saving' | 'failed'>('loading');
  const stroke = useRef<{ x: number; y: number } | null>(null);
  const hidden = new Set(options.hiddenControls);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const bytes = await fs.readBytes(options.path);
      const target = canvas.current;
      if (!bytes.ok || !target) return alive && setState('failed');
      try {
        const bitmap = await createImageBitmap(new Blob([bytes.value as BlobPart]));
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
    canvas.current.setPointerCapture(event.pointerId);
    const point = pointOf(canvas.current, event);
    stroke.current = point;
    // The crop rectangle is kept in fractions of the picture, so drawing it needs no canvas size.
    if (tool === 'crop') setCrop({ x: point.x / canvas.current.width, y: point.y / canvas.current.height, w: 0, h: 0 });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const start = stroke.current;
    const target = canvas.current;
    if (!start || !target) return;
    const point = pointOf(target, event);
    if (tool === 'crop') {
      const fx = point.x / target.width;
      const fy = point.y / target.height;
      setCrop((rect) => (rect ? { ...rect, w: fx - rect.x, h: fy - rect.y } : rect));
      return;
    }
    const ctx = context();
    if (!ctx) return;
    ctx.strokeStyle = color;
    ctx.lineWidth = Math.max(3, target.width / 120);
    ctx.lineCap = 'round';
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
    const copy = document.createElement('canvas');
    copy.width = target.width;
    copy.height = target.height;
    copy.getContext('2d')?.drawImage(target, 0, 0);
    target.width = width;
    target.height = height;
    const ctx = target.getContext('2d');
    if (ctx) draw(ctx, copy);
  };
  const rotate = () => {
    const target = canvas.current;
    if (!target) return;
    redraw(target.height, target.width, (ctx, source) => {
      ctx.translate(source.height, 0);
      ctx.rotate(Math.PI / 2);
      ctx.drawImage(source, 0, 0);
    });
  };
  const applyCrop = () => {
    const target = canvas.current;
    if (!crop || !target) return;
    const rect = {
      x: Math.min(crop.x, crop.x + crop.w) * target.width,
      y: Math.min(crop.y, crop.y + crop.h) * target.height,
      w: Math.abs(crop.w) * target.width,
      h: Math.abs(crop.h) * target.height,
    };
    if (rect.w >= 2 && rect.h >= 2) redraw(Math.round(rect.w), Math.round(rect.h), (ctx, source) => ctx.drawImage(source, -rect.x, -rect.y));
    setCrop(null);
    setTool('draw');
  };
  const done = async () => {
    const target = canvas.current;
    if (!target) return;
    setState('saving');
    const blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, 'image/jpeg', 0.92));
    const written = blob ? await fs.writeFile(options.path, new Uint8Array(await blob.arrayBuffer()), { replace: true }) : null;
    if (!written?.ok) {
      setState('failed');
      return;
    }
    finish('done');
  };

  const percent = (fraction: number) => `${fraction * 100}%`;
  const cropBox = crop
    ? {
        left: percent(Math.min(crop.x, crop.x + crop.w)),
        top: percent(Math.min(crop.y, crop.y + crop.h)),
        width: percent(Math.abs(crop.w)),
        height: percent(Math.abs(crop.h)),
      }
    : null;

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
              <div style={{ position: 'absolute', border: '2px dashed #fff', boxShadow: '0 0 0 2000px rgba(0,0,0,0.4)', pointerEvents: 'none', ...cropBox }} />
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
                  setTool('draw');
                }}
                style={[styles.swatch, { backgroundColor: swatch }, swatch === color && tool === 'draw' && styles.chosen]}
              />
            ))}
        </View>
        <View style={styles.tools}>
          {!hidden.has('rotate') && <EditorButton text="Rotate" onPress={rotate} />}
          {!hidden.has('crop') &&
            (tool === 'crop' ? <EditorButton text="Apply crop" onPress={applyCrop} /> : <EditorButton text="Crop" onPress={() => setTool('crop')} />)}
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
  return function CanvasEditorHost() {
    const options = useSyncExternalStore(session.subscribe, session.current, session.current);
    if (!options) return null;
    return <EditorScreen key={options.path} options={options} fs={fs} finish={session.finish} />;
  };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#111', zIndex: 2500 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  status: { color: '#fff', fontSize: 14 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, padding: 8 },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: '#444' },
  chosen: { borderColor: '#fff', transform: [{ scale: 1.15 }] },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 4, backgroundColor: '#333' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
