import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSurfaces } from '../theme/surfaces';

/** The screen's colour alone, for the moment its code loads. */
function Loading() {
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: useSurfaces().screen }]} />;
}

/** A screen whose code loads the first time it is opened (`load` is an `import()`), not with the first screen. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
