import { platform } from '../platform/Platform';
import type { Clock, Preferences } from '../platform/ports';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';

/** What a repository reaches: the stores and two ports. Each defaults to the installed one. */
export interface RepositoryOptions {
  stores?: StoreRegistry;
  preferences?: Preferences;
  clock?: Clock;
}

export interface RepositoryPorts {
  readonly stores: StoreRegistry;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

export function repositoryPorts(options: RepositoryOptions = {}): RepositoryPorts {
  return {
    stores: options.stores ?? defaultStoreRegistry(),
    preferences: options.preferences ?? platform().preferences,
    clock: options.clock ?? platform().clock,
  };
}
