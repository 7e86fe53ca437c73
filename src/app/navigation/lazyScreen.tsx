import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useDynamicStyles } from '../../theme';
import { ScreenBoundary } from './ScreenBoundary';

/**
 * A screen whose code is fetched the first time it is shown, so the first screen does not wait for
 * every other screen's code. Until it arrives an empty page in the look's background stands in; a
 * failure to fetch or draw it stays inside the screen.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <ScreenBoundary name={name}>
        <Suspense fallback={<Blank />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  };
}

function Blank() {
  const styles = useDynamicStyles();
  return <View style={[styles.flex_1, styles.main_bg]} />;
}
