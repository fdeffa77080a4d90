import { platform } from '../platform/Platform';
import type { Clock, Preferences } from '../platform/ports';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';

/** What a repository reaches: the stores and two ports. Each defaults to the installed one. */
export interface RepositoryOptions {
  registry?: StoreRegistry;
  preferences?: Preferences;
  clock?: Clock;
}

export interface RepositoryPorts {
  readonly registry: StoreRegistry;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

export function repositoryPorts(options: RepositoryOptions = {}): RepositoryPorts {
  return {
    registry: options.registry ?? defaultStoreRegistry(),
    preferences: options.preferences ?? platform().preferences,
    clock: options.clock ?? platform().clock,
  };
}
