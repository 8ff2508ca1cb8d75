import { useState } from 'react';
import { StyleSheet } from 'react-native';

/** Whether a pointer rests on a control, and the props that tell it; touch screens never hover. */
export function useHover() {
  const [hovered, setHovered] = useState(false);
  return { hovered, hoverProps: { onHoverIn: () => setHovered(true), onHoverOut: () => setHovered(false) } };
}

export const hoverStyles = StyleSheet.create({
  /** A picture or card under the pointer. */
  lifted: { opacity: 0.85 },
  /** An icon-only control under the pointer. */
  shaded: { backgroundColor: 'rgba(128,128,128,0.2)', borderRadius: 22 },
});
