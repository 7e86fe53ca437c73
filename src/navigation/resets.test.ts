/*
 * Sends a reset from the innermost of a chain of fake navigators and expects a single action,
 * received at level 0. The fakes have no getState, so resetToMain finds nothing prepared and
 * builds the tree with mainWithTab.
 */
import { resetToMain, type NavigationHandle } from './resets';

/** A chain of navigators from a screen up to the root, recording what each receives. */
function chain(depth: number) {
  const received: { level: number; action: unknown }[] = [];
  let parent: NavigationHandle | undefined;
  let screen: NavigationHandle | undefined;
  for (let level = 0; level < depth; level++) {
    // A fresh constant per level: a closure over `parent` would see its final value, and the
    // innermost handle would become its own parent.
    const above = parent;
    const handle: NavigationHandle = {
      getParent: () => above,
      dispatch: (action) => received.push({ level, action }),
    };
    parent = handle;
    screen = handle;
  }
  return { screen: screen as NavigationHandle, received };
}

describe('resetToMain', () => {
  it.each([
    ['Home', 3],
    ['FilesNav', 4],
    ['ScanNav', 1],
  ] as const)('replaces the whole tree from the root with %s in front (from depth %d)', (tab, depth) => {
    const { screen, received } = chain(depth);
    resetToMain(screen, tab);
    expect(received).toEqual([
      {
        level: 0,
        action: {
          type: 'RESET',
          payload: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: tab }] } }] },
        },
      },
    ]);
  });
});
