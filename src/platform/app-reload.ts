/** What a fresh start needs of the window (a test gives its own). */
export type ReloadWindow = Pick<Window, 'location'> & {
  caches?: Pick<CacheStorage, 'keys' | 'delete'>;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistrations'> };
};

/** The query key that makes the app's start address one no cache has seen. */
export const FRESH_START_KEY = 'fresh';

/**
 * Starts the whole app again from the server, past every cached copy of its
 * files: the script caches and service workers are dropped first (as far as
 * the web view has them; a failure there does not stop the start), then the
 * start page is loaded at an address of its own, so neither the web view's
 * cache nor one between it and the server answers with the old page. The app's
 * place (the address after "#") is left behind: the app starts as on launch.
 */
export async function reloadBypassingCache(win: ReloadWindow = window): Promise<void> {
  try {
    const registrations = (await win.navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
  } catch (err) {
    console.error('앱 다시 시작: 서비스 워커 해제 error', err instanceof Error ? err.message : err);
  }
  try {
    const keys = (await win.caches?.keys()) ?? [];
    await Promise.all(keys.map((key) => win.caches!.delete(key)));
  } catch (err) {
    console.error('앱 다시 시작: 캐시 삭제 error', err instanceof Error ? err.message : err);
  }
  const address = new URL(win.location.href);
  address.hash = '';
  address.searchParams.set(FRESH_START_KEY, Date.now().toString(36));
  win.location.replace(address.href);
}
