import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Makes navigating to a route that is already in a stack go back to it, dropping the routes above,
 * instead of pushing a second copy. Screens name their targets and rely on this.
 */
export function popToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const move = action as NavigationAction;
      if (move.type === 'NAVIGATE' && move.payload && (move.payload as { pop?: boolean }).pop === undefined) {
        const popping = { ...move, payload: { ...move.payload, pop: true } } as unknown as Action;
        return original.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
