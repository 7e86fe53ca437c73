import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startEarly } from './startEarly';
import { settledWithin } from './startPart';

// The stored settings, the language table and the first faces usually arrive within a few frames of
// the code; drawing the splash first would cost a whole extra render and paint before the first screen.
export const firstDrawWaitMs = 250;

/** Starts drawing the root once the start is over (or the wait is), so the first draw is the first screen. */
export function mountRoot(root: ComponentType): void {
  const { route, faces } = startEarly();
  void settledWithin([route, faces], firstDrawWaitMs).then(() => registerRootComponent(root));
}
