import type { AppUpdates } from '../app_updates';
import type { Disposer } from '../disposer';

/**
 * New builds through the app's service worker, which keeps the app offline. A new build installs
 * beside the running one and waits; when the reader takes it, it takes over and the page reloads.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private _waiting: ServiceWorker | undefined;

  constructor(
    private readonly _container: ServiceWorkerContainer,
    private readonly _scriptUrl: string,
    private readonly _reload: () => void = () => location.reload(),
  ) {}

  watch(onReady: () => void): Disposer {
    let watching = true;
    const container = this._container;
    const ready = (worker: ServiceWorker) => {
      if (!watching) return;
      this._waiting = worker;
      onReady();
    };
    // A worker that is installed while an older one runs the page is a new build.
    const follow = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller) ready(worker);
      };
      worker.addEventListener('statechange', check);
      check();
    };
    container
      .register(this._scriptUrl)
      .then((registration) => {
        // The browser may have found the new build while the page was starting.
        follow(registration.waiting ?? registration.installing);
        registration.addEventListener('updatefound', () => follow(registration.installing));
      })
      .catch(() => undefined);
    return () => {
      watching = false;
    };
  }

  applyUpdate(): void {
    const worker = this._waiting;
    if (!worker) return;
    this._container.addEventListener('controllerchange', () => this._reload(), { once: true });
    worker.postMessage({ type: 'takeOver' });
  }
}
