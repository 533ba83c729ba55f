/**
 * Registers the build's service worker (written by the web export as "/sw.js"), which keeps the
 * app shell and its files for a start without a connection. A newer build's worker waits until
 * the customer accepts it: `onUpdate` gets the action that makes it take over and reloads.
 */
export function registerWebApp(onUpdate: (apply: () => void) => void): void {
  // The development server has no "/sw.js" and changes files under the same names.
  if (process.env.NODE_ENV === 'development' || !('serviceWorker' in navigator)) return;
  const sw = navigator.serviceWorker;
  let accepted = false;
  // The first worker also takes the page over; only an accepted new version reloads it.
  sw.addEventListener('controllerchange', () => {
    if (accepted) window.location.reload();
  });
  const offer = (worker: ServiceWorker) =>
    onUpdate(() => {
      accepted = true;
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  sw.register('/sw.js')
    .then((registration) => {
      const follow = (worker: ServiceWorker | null) =>
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' && sw.controller) offer(worker);
        });
      if (registration.waiting && sw.controller) offer(registration.waiting);
      // The browser looks for a new build as the page opens: it may be installing already.
      else follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
      // A build deployed while the app stays open is found when it comes back to the front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    })
    .catch(() => {
      // Without the worker the app still runs; it only needs the network to start.
    });
}
