/**
 * Registers the web build's service worker once the page has loaded, so it never competes with the
 * first screen. A browser without service workers, or a worker that fails to install, leaves the
 * app working straight from the network. A new worker waits for every window to close, so a new
 * version starts with the next start of the app and never swaps files under an open screen.
 */
export function registerServiceWorker(target: Window, url: string): void {
  const workers = target.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const register = (): void => {
    workers
      .register(url)
      .catch((error: unknown) => console.warn('the service worker was not registered', error));
  };
  if (target.document.readyState === 'complete') register();
  else target.addEventListener('load', register, { once: true });
}
