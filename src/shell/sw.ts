// The service worker, served as /sw.js. The build puts the start page's own files in place of __SHELL_ASSETS__.
import { answerPage, answerStatic, SHELL_CACHE, SHELL_FILES, shellRoute } from './shellCache';

declare const __SHELL_ASSETS__: readonly string[];

type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & { request: Request; respondWith(answer: Promise<Response>): void };
type WorkerScope = {
  location: { origin: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

const worker = self as unknown as WorkerScope;
const network = (request: Request) => fetch(request);

worker.addEventListener('install', (event) => {
  // The install waits for this chain. addAll rejects if a single file fails, and then skipWaiting
  // is never reached, so a worker with an incomplete shell does not take over.
  event.waitUntil(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.addAll([...SHELL_FILES, ...__SHELL_ASSETS__]))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  // Old caches are deleted before open pages are claimed; a failed deletion rejects the chain and
  // skips the claim.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== SHELL_CACHE).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  // The route is decided synchronously because respondWith must be called while the event is being
  // dispatched; opening the cache therefore happens inside the promise given to it. Returning
  // without respondWith leaves the request to the browser.
  const route = shellRoute(event.request, worker.location.origin);
  if (!route) return;
  const request = event.request;
  event.respondWith(
    caches.open(SHELL_CACHE).then((cache) => (route === 'page' ? answerPage(request, cache, network) : answerStatic(request, cache, network))),
  );
});
