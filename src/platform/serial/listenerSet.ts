import type { Subscription } from './types';

/** The listeners of one link event: each added with a subscription that removes it, all told in turn. */
export function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Subscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(value: T): void {
      listeners.forEach((listener) => listener(value));
    },
  };
}
