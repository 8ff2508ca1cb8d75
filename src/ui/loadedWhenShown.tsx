import { lazy, Suspense, type ComponentType, type JSX, type ReactNode } from 'react';

/**
 * A component whose code loads the first time it is shown (`load` is an `import()`), not with the
 * first screen; `fallback` stands in for it meanwhile.
 */
export function loadedWhenShown<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): (props: P) => JSX.Element {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LoadedWhenShown(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
