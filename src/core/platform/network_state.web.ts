/** Calls `listener` with the browser's connection state now and at every change. */
export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  const on = () => listener(true);
  const off = () => listener(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}
