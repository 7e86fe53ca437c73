import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useDynamicStyles } from '@/theme';
import { ScreenBoundary } from './ScreenBoundary';

const preloads: (() => void)[] = [];

/**
 * Fetches the code of every lazy screen now, so that each one's first visit draws in the tap's own
 * frame instead of waiting for a fetch and a second render. A failed fetch is tried again on the visit.
 */
export function preloadScreens(): void {
  for (const preload of preloads) preload();
}

/**
 * A screen whose code is fetched the first time it is shown (or when `preloadScreens` runs), so the first
 * screen does not wait for every other screen's code. Until it arrives an empty page in the look's
 * background stands in; a failure to fetch or draw it stays inside the screen.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then((component) => {
      ready = component;
      return component;
    }));
  preloads.push(() =>
    start().catch(() => {
      loading = null;
    }),
  );
  const Screen = lazy(() => start().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    // Chosen once per mount: switching from the lazy stand-in to the code itself would remount the screen.
    const [Loaded] = useState(() => ready);
    return (
      <ScreenBoundary name={name}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<Blank />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ScreenBoundary>
    );
  };
}

function Blank() {
  const styles = useDynamicStyles();
  return <View style={[styles.flex_1, styles.main_bg]} />;
}
