import { createContext, useContext, useEffect, useRef } from 'react';

/** Registers an open layer with the browser's history, so Back closes it; returns its release. */
export type OpenLayer = (close: () => void) => () => void;

export const LayerHistoryContext = createContext<OpenLayer | null>(null);

/** While mounted, the browser's Back calls `onClose` (the latest one given). */
export function useBackCloses(onClose: () => void): void {
  const openLayer = useContext(LayerHistoryContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => openLayer?.(() => latest.current()), [openLayer]);
}
