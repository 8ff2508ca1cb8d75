/* eslint-disable react-hooks/refs -- the gesture and key handlers read the latest page through a ref; they run on input, never while rendering. */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInert } from '../ui/useInert';
import { baseNameOf } from '../platform/fs/paths';
import { mediaTypeOf } from '../storage/library/mediaLibrary';

import { FileImage } from '../ui/FileImage';
import { useKeyboardKeys } from '../ui/useKeyboardKeys';
import { useWheel } from '../ui/useWheel';
import { clampZoom, NOT_ZOOMED, toggleZoom, zoomAbout, type Zoom } from './zoom';
import { Ionicons } from '../ui/icons';
import { VIEWER_TEXTS } from './texts';

export interface ImagePagerProps {
  pages: readonly string[];
  page: number;
  onPageChange(page: number): void;
  /** A video page's play button. */
  onPlay(pageUri: string): void;
}

/** In a browser, no touch gesture of the pager's is the browser's own (its pinch would zoom the page). */
const OWN_TOUCHES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as unknown as ViewStyle;

/**
 * Where the zoomed picture is laid out: at its zoomed size, moved by the pan, rather than a
 * screen-size picture scaled up, so that it is drawn from the file at the size it shows.
 */
function zoomedBox({ scale, x, y }: Zoom, frame: { width: number; height: number }): ViewStyle | null {
  if (scale === 1 && x === 0 && y === 0) return null;
  const width = frame.width * scale;
  const height = frame.height * scale;
  return { position: 'absolute', flex: 0, width, height, left: (frame.width - width) / 2 + x, top: (frame.height - height) / 2 + y };
}

/** A swipe of a quarter of the width, or a quick flick, moves one page. */
const SWIPE_FRACTION = 0.25;
const FLICK_SPEED = 0.5;
const ARROWS = ['ArrowLeft', 'ArrowRight'] as const;
/** Two taps (or clicks) within this many ms are a double tap. */
const DOUBLE_TAP_MS = 300;

const spread = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * Pictures side by side, one shown at a time; swipes (touch or mouse) and the arrow keys move
 * between them. The picture shown zooms from 1× to 8× with a pinch, a double tap or double click,
 * or the wheel, and pans while zoomed; a zoomed picture does not swipe to the next until it is
 * back at 1×. Only the page shown and its neighbours are drawn. React Native's own responders
 * serve all three platforms alike, so no gesture library is needed.
 */
export function ImagePager({ pages, page, onPageChange, onPlay }: ImagePagerProps) {
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const { width } = frame;
  const [drag, setDrag] = useState(0);
  // The zoom belongs to the page it was made on: another page shows at 1×.
  const [zoomed, setZoomed] = useState<{ page: number; zoom: Zoom }>({ page, zoom: NOT_ZOOMED });
  const zoom = zoomed.page === page ? zoomed.zoom : NOT_ZOOMED;
  const state = useRef({ page, frame, zoom, count: pages.length, onPageChange });
  useLayoutEffect(() => {
    state.current = { page, frame, zoom, count: pages.length, onPageChange };
  });
  const setZoom = (next: (current: Zoom) => Zoom) => {
    const { page: on, zoom: current } = state.current;
    setZoomed({ page: on, zoom: next(current) });
  };
  const gesture = useRef({ start: NOT_ZOOMED, pinchFrom: 0, moved: false, lastTap: 0 });

  const go = (to: number) => {
    const { count, onPageChange: report, page: from } = state.current;
    const next = Math.max(0, Math.min(count - 1, to));
    if (next !== from) report(next);
  };
  useKeyboardKeys(ARROWS, (key) => go(state.current.page + (key === 'ArrowLeft' ? -1 : 1)), true);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => state.current.zoom.scale > 1 || (Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy)),
        onPanResponderGrant: () => {
          gesture.current = { ...gesture.current, start: state.current.zoom, pinchFrom: 0, moved: false };
        },
        onPanResponderMove: (event, g) => {
          const { width: w, height: h } = state.current.frame;
          const current = gesture.current;
          const apart = spread(event);
          if (apart > 0) {
            if (current.pinchFrom === 0) {
              current.pinchFrom = apart;
              current.start = state.current.zoom;
            }
            current.moved = true;
            setZoom(() => zoomAbout(current.start, apart / current.pinchFrom, w / 2, h / 2, w, h));
            return;
          }
          if (Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4) current.moved = true;
          if (current.start.scale > 1) setZoom(() => clampZoom({ ...current.start, x: current.start.x + g.dx, y: current.start.y + g.dy }, w, h));
          else if (current.pinchFrom === 0) setDrag(g.dx);
        },
        onPanResponderRelease: (event, g) => {
          setDrag(0);
          const { width: w, height: h } = state.current.frame;
          const current = gesture.current;
          if (!current.moved) {
            const now = event.nativeEvent.timestamp;
            if (now - current.lastTap < DOUBLE_TAP_MS) {
              current.lastTap = 0;
              setZoom((z) => toggleZoom(z, event.nativeEvent.locationX, event.nativeEvent.locationY, w, h));
            } else current.lastTap = now;
            return;
          }
          if (current.start.scale > 1 || current.pinchFrom > 0) return;
          const far = Math.abs(g.dx) > w * SWIPE_FRACTION || Math.abs(g.vx) > FLICK_SPEED;
          if (far && g.dx < 0) go(state.current.page + 1);
          else if (far && g.dx > 0) go(state.current.page - 1);
        },
        onPanResponderTerminate: () => setDrag(0),
      }),
    [],
  );

  const pager = useRef<View>(null);
  useWheel(pager, (deltaY, x, y) => {
    const { width: w, height: h } = state.current.frame;
    setZoom((z) => zoomAbout(z, Math.exp(-deltaY * 0.002), x, y, w, h));
  });

  const onLayout = (event: LayoutChangeEvent) => setFrame({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  const shown = [page - 1, page, page + 1].filter((index) => index >= 0 && index < pages.length);
  return (
    <View
      ref={pager}
      onLayout={onLayout}
      {...responder.panHandlers}
      testID="image-pager"
      accessibilityLabel={VIEWER_TEXTS.position(page + 1, pages.length)}
      // The pager takes every touch itself: a pinch zooms the picture, never the page around it.
      style={[styles.pager, OWN_TOUCHES]}
    >
      {width > 0 &&
        shown.map((index) => (
          <PagerPage key={pages[index]} shown={index === page} style={[styles.page, { width, transform: [{ translateX: (index - page) * width + drag }] }]}>
            <View style={[styles.image, index === page && zoomedBox(zoom, frame)]} testID={index === page ? 'viewer-zoom' : undefined}>
              <FileImage
                uri={pages[index]!}
                style={styles.image}
                resizeMode="contain"
                accessibilityLabel={index === page ? VIEWER_TEXTS.pictureShown : undefined}
                testID={index === page ? 'viewer-current-image' : undefined}
              />
              {mediaTypeOf(baseNameOf(pages[index]!)) === 'video' && (
                <Pressable role="button" accessibilityLabel={VIEWER_TEXTS.playVideo} style={styles.play} onPress={() => onPlay(pages[index]!)}>
                  <Ionicons name="play-circle" size={84} color="rgba(255,255,255,0.92)" />
                </Pressable>
              )}
            </View>
          </PagerPage>
        ))}
    </View>
  );
}

/** A page of the pager; the pages beside the one shown take no focus (their Play buttons are not there yet). */
function PagerPage({ shown, style, children }: { shown: boolean; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !shown);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  image: { flex: 1, width: '100%', height: '100%' },
  play: { position: 'absolute', alignSelf: 'center', top: '50%', marginTop: -42 },
});
