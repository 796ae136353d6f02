// The service worker: runs the periodic sync task in its own context, with no page open.
// Built on its own into "sync-worker.js" (scripts/vite/serviceWorkerPlugin.ts).
import {
  appShellResponse,
  appShellRoutes,
  dropOldAppShells,
  precacheAppShell,
} from './appShellCache';
import type { AppShellManifest, AppShellRoute } from './appShellCache';
import { callbackDispatcher, periodicSyncTask, runTaskMessage } from './backgroundSyncWorker';
import '../../platform/imageCache/cachedImageWorker';

// Filled in by the build with the files of this build (empty in development).
declare const __APP_SHELL_MANIFEST__: AppShellManifest;
const manifest: AppShellManifest =
  typeof __APP_SHELL_MANIFEST__ === 'undefined'
    ? { version: 'dev', files: [], base: '/' }
    : __APP_SHELL_MANIFEST__;

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface InstallEventLike extends ExtendableEventLike {
  /** The browser's own router; absent where it is not supported. */
  addRoutes?(rules: readonly AppShellRoute[]): Promise<void>;
}
interface PeriodicSyncEventLike extends ExtendableEventLike {
  readonly tag: string;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: string, listener: (event: Event) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  readonly caches: CacheStorage;
  readonly location: { readonly origin: string; readonly href: string };
  fetch(request: Request): Promise<Response>;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('install', (event) => {
  const install = event as InstallEventLike;
  const routes = appShellRoutes(manifest, scope.location.href);
  // Without the routes the fetch handler below answers the same files, only after a worker start.
  if (install.addRoutes && routes.length > 0)
    install.waitUntil(
      install
        .addRoutes(routes)
        .catch((error: unknown) =>
          console.warn('The kept files are answered by the worker', error),
        ),
    );
  install.waitUntil(
    // A file that cannot be kept must not cost the background sync its worker.
    precacheAppShell(scope.caches, manifest, scope.location.origin)
      .catch((error: unknown) => console.warn('App files were not kept for offline use', error))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(
    dropOldAppShells(scope.caches, manifest).then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (event) => {
  const fetchEvent = event as FetchEventLike;
  const response = appShellResponse(
    fetchEvent.request,
    scope.caches,
    manifest,
    scope.location.origin,
    (request) => scope.fetch(request),
  );
  if (response) fetchEvent.respondWith(response);
});

scope.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEventLike;
  if (sync.tag === periodicSyncTask.uniqueName)
    sync.waitUntil(callbackDispatcher(periodicSyncTask.taskName));
});

// A page may ask for a run here and now; the answer goes back on the message's port.
scope.addEventListener('message', (event) => {
  const message = event as MessageEventLike;
  const data = message.data as { type?: unknown } | null;
  if (data?.type !== runTaskMessage) return;
  message.waitUntil(
    callbackDispatcher(periodicSyncTask.taskName).then((succeeded) =>
      message.ports[0]?.postMessage({ succeeded }),
    ),
  );
});
