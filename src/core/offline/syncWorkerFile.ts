/** The service worker's file beside the page; the build writes it and the page registers it. */
export const syncWorkerFileName = 'sync-worker.js';
