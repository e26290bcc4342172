import type { Router } from 'vue-router';

/**
 * The router as controllers see it: go to a path, read the current path, listen to the start of
 * every route change, and step forward in the history. Bound to vue-router at start-up; tests bind
 * a fake.
 */
export interface StateService {
  go(path: string): void;
  path(): string;
  onStart(listener: (toPath: string) => void): () => void;
  forward(): void;
}

function normalise(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export function routerState(router: Router): StateService {
  return {
    go: (path) => void router.push(normalise(path)).catch(() => {}),
    path: () => router.currentRoute.value.path,
    onStart(listener) {
      return router.beforeEach((to) => {
        listener(to.fullPath);
      });
    },
    forward: () => router.go(1),
  };
}

let bound: StateService | null = null;

export function bindState(service: StateService): void {
  bound = service;
}

export const $state: StateService = {
  go: (path) => bound?.go(path),
  path: () => bound?.path() ?? '/',
  onStart: (listener) => bound?.onStart(listener) ?? (() => {}),
  forward: () => bound?.forward(),
};
