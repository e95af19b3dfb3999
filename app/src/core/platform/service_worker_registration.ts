/** The parts of `navigator.serviceWorker` the registration uses. */
export interface ServiceWorkerRegistry {
  register(url: string, options?: RegistrationOptions): Promise<unknown>;
}

/**
 * Registers the app's service worker, which receives files shared into the app. Without one
 * (an old browser, a page not served securely) the app runs as before, only without sharing;
 * a failed registration is reported and never stops the start.
 */
export async function registerServiceWorker(
  registry: ServiceWorkerRegistry | undefined,
  url: string,
  report: (error: unknown) => void,
): Promise<boolean> {
  if (!registry) return false;
  try {
    await registry.register(url, { scope: '/', updateViaCache: 'none' });
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}
