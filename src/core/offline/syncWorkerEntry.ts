// The service worker: runs the periodic sync task in its own context, with no page open.
// Built on its own into "sync-worker.js" (scripts/vite/serviceWorkerPlugin.ts).
import { callbackDispatcher, periodicSyncTask, runTaskMessage } from './backgroundSyncWorker';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PeriodicSyncEventLike extends ExtendableEventLike {
  readonly tag: string;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  addEventListener(type: string, listener: (event: Event) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('install', () => {
  void scope.skipWaiting();
});

scope.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(scope.clients.claim());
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
