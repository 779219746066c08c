/** How often an open app asks the offline worker whether a new version is out. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Calls `ready` once the offline worker holds a newer version of the app than
 * the one on show; the page goes on with the one it has until the reader
 * reloads. The worker looks for one when asked: at once, whenever the app
 * comes back into view or online, and every hour. Returns how to stop.
 */
export function watchForNewVersion(ready: () => void, sw: ServiceWorkerContainer | undefined = navigator.serviceWorker): () => void {
  if (!sw) return () => undefined;
  let told = false;
  const onMessage = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type !== 'VERSION_READY' || told) return;
    told = true;
    ready();
  };
  let nonce = 0;
  const check = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    sw.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: ++nonce });
  };
  sw.addEventListener('message', onMessage);
  document.addEventListener('visibilitychange', check);
  window.addEventListener('online', check);
  const timer = setInterval(check, CHECK_EVERY_MS);
  check();
  return () => {
    sw.removeEventListener('message', onMessage);
    document.removeEventListener('visibilitychange', check);
    window.removeEventListener('online', check);
    clearInterval(timer);
  };
}
