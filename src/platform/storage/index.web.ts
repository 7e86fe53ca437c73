import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// localStorage is synchronous and throws (quota, privacy mode); the store's callers expect rejections.
export const keyValueStore: KeyValueStore = {
  getItem: (key) =>
    new Promise((resolve) => {
      resolve(window.localStorage.getItem(key));
    }),
  setItem: (key, value) =>
    new Promise((resolve) => {
      window.localStorage.setItem(key, value);
      resolve();
    }),
};
