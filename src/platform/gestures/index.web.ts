// The browser build needs no gesture layer: nothing there draws a gesture-driven navigator.
export {};
