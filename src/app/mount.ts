import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts drawing the root: on the phone at once, since the activity asks for it as the code loads. */
export function mountRoot(root: ComponentType): void {
  registerRootComponent(root);
}
