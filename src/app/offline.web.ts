/**
 * Registers the service worker of a web export, which keeps the app and its pages for use without a
 * network. The dev server has no worker, so only a production build asks for one; a browser without
 * service workers (or a page not served over HTTPS or loopback) simply runs online.
 */
export function registerOffline(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) => console.error('Registering the offline worker failed:', error));
}
