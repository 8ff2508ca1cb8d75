/*
 * Draws up to two round buttons at the sides of the pictures, each asking the caller for the
 * neighbouring page through `onPage`. The page is the caller's to keep: a press changes nothing
 * here until new props arrive. The only state is each arrow's own focus and hover, which decide
 * together with `hovered` whether it can be seen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../ui/icons';
import { VIEWER_TEXTS } from './texts';

export interface PagingArrowsProps {
  page: number;
  count: number;
  /** The pointer rests on the pictures: the arrows show. */
  hovered: boolean;
  onPage(page: number): void;
}

/** Previous and Next at the pictures' sides, for a mouse: shown while the pointer is over them, and to the keyboard's focus. */
export function PagingArrows({ page, count, hovered, onPage }: PagingArrowsProps) {
  // The ends have no arrow: with 3 pages, page 0 gets only the right one and page 2 only the left;
  // a count of 0 or 1 gets neither at page 0.
  return (
    <>
      {page > 0 && <Arrow side="left" hovered={hovered} onPress={() => onPage(page - 1)} />}
      {page < count - 1 && <Arrow side="right" hovered={hovered} onPress={() => onPage(page + 1)} />}
    </>
  );
}

function Arrow({ side, hovered, onPress }: { side: 'left' | 'right'; hovered: boolean; onPress(): void }) {
  const [focused, setFocused] = useState(false);
  const [pointed, setPointed] = useState(false);
  return (
    <Pressable
      role="button"
      accessibilityLabel={side === 'left' ? VIEWER_TEXTS.previous : VIEWER_TEXTS.next}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onHoverIn={() => setPointed(true)}
      onHoverOut={() => setPointed(false)}
      style={[styles.arrow, side === 'left' ? styles.left : styles.right, !(hovered || focused || pointed) && styles.hidden]}
    >
      <View style={[styles.disc, (focused || pointed) && styles.discStrong]}>
        <Ionicons name={side === 'left' ? 'chevron-back-sharp' : 'chevron-forward-sharp'} size={30} color="white" />
      </View>
    </Pressable>
  );
}

/**
 * The disc and its padding make 56 + 2 × 4 = 64, so a top margin of -32 centres the arrow. Hiding
 * by opacity keeps it mounted, so focus can still reach it.
 */
const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: '50%', marginTop: -32, padding: 4 },
  left: { left: 16 },
  right: { right: 16 },
  hidden: { opacity: 0 },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  discStrong: { backgroundColor: 'rgba(60,60,60,0.85)' },
});
