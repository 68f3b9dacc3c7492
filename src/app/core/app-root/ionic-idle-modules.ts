/**
 * ion-app imports these when the page is first idle, without handling a failure: a connection
 * lost before then would leave uncaught import errors. Fetched with the app's first code (about 1 kB),
 * ion-app's own imports find them already loaded.
 */
export function fetchIonicIdleModules(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/components/p-DNT7yQ4z.js'),
    import('@ionic/core/components/p-D7-vHX0A.js'),
    import('@ionic/core/components/p-BmVRXR1y.js'),
  ]).catch(() => undefined);
}
