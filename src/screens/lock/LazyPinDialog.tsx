import { lazy, Suspense } from 'react';

import type { PinDialogProps } from './PinDialog';

// The PIN pad's code loads the first time a PIN is asked, not with the first screen.
const LoadedPinDialog = lazy(() => import('./lockScreens').then(({ PinDialog }) => ({ default: PinDialog })));

/** The PIN asked in place (see PinDialog); shown while mounted. */
export function LazyPinDialog(props: PinDialogProps) {
  return (
    <Suspense fallback={null}>
      <LoadedPinDialog {...props} />
    </Suspense>
  );
}
