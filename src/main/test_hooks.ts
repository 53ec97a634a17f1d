import { httpClient } from '../common/util/http_client';
import { Navigator } from './navigator';

// Handles that end-to-end tests drive the app through. Installed only in test builds.
export function installTestHooks(): void {
  const hooks = {
    get: (path: string, params?: Record<string, unknown>) => new httpClient().get(path, { params }),
    push: (name: string, arg?: unknown) => {
      void Navigator.pushNamed(name, arg);
    },
    currentRouteName: () => Navigator.currentRouteName(),
  };
  (globalThis as unknown as { __quorvi: typeof hooks }).__quorvi = hooks;
}
