/** Lets the screen draw and take taps between slices of long work. */
export function nextTurn(): Promise<void> {
  // A message comes back at once; a timeout is held back 4 ms once timeouts nest in a browser.
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of work may hold the thread: under a frame at 60 per second. */
export const sliceMs = 10;
