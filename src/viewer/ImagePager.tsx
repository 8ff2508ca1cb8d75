/* eslint-disable react-hooks/refs -- the gesture and key handlers read the latest page through a ref; they run on input, never while rendering. */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FileImage } from '../ui/FileImage';
import { useKeyboardKeys } from '../ui/useKeyboardKeys';

export interface ImagePagerProps {
  pages: readonly string[];
  page: number;
  onPageChange(page: number): void;
}

/** A swipe of a quarter of the width, or a quick flick, moves one page. */
const SWIPE_FRACTION = 0.25;
const FLICK_SPEED = 0.5;
const ARROWS = ['ArrowLeft', 'ArrowRight'] as const;

/**
 * Pictures side by side, one shown at a time; swipes (touch or mouse) and the arrow keys move
 * between them. Only the page shown and its neighbours are drawn.
 */
export function ImagePager({ pages, page, onPageChange }: ImagePagerProps) {
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState(0);
  const state = useRef({ page, width, count: pages.length, onPageChange });
  useLayoutEffect(() => {
    state.current = { page, width, count: pages.length, onPageChange };
  });

  const go = (to: number) => {
    const { count, onPageChange: report, page: from } = state.current;
    const next = Math.max(0, Math.min(count - 1, to));
    if (next !== from) report(next);
  };
  useKeyboardKeys(ARROWS, (key) => go(state.current.page + (key === 'ArrowLeft' ? -1 : 1)), true);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => setDrag(g.dx),
        onPanResponderRelease: (_e, g) => {
          setDrag(0);
          const far = Math.abs(g.dx) > state.current.width * SWIPE_FRACTION || Math.abs(g.vx) > FLICK_SPEED;
          if (far && g.dx < 0) go(state.current.page + 1);
          else if (far && g.dx > 0) go(state.current.page - 1);
        },
        onPanResponderTerminate: () => setDrag(0),
      }),
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shown = [page - 1, page, page + 1].filter((index) => index >= 0 && index < pages.length);
  return (
    <View
      style={styles.pager}
      onLayout={onLayout}
      {...responder.panHandlers}
      testID="image-pager"
      accessibilityLabel={`Picture ${page + 1} of ${pages.length}`}
    >
      {width > 0 &&
        shown.map((index) => (
          <View key={pages[index]} style={[styles.page, { width, transform: [{ translateX: (index - page) * width + drag }] }]}>
            <FileImage
              uri={pages[index]!}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel={index === page ? 'Picture shown' : undefined}
              testID={index === page ? 'viewer-current-image' : undefined}
            />
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  image: { flex: 1, width: '100%', height: '100%' },
});
