import { platform } from '../platform/Platform';
import type { Clock, Preferences } from '../platform/ports';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';

/**
 * What a repository reaches: the stores and two ports. Every repository is made with this one
 * object (`new XRepository(options)`); each port missing from it is the installed one.
 */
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

/**
 * Each default is looked up on first use, so a repository that never opens a store (the
 * settings, the self mark) needs no store registry, and one made with the ports of another
 * shares them as they are.
 */
class LazyPorts implements RepositoryPorts {
  #stores: StoreRegistry | undefined;
  #preferences: Preferences | undefined;
  #clock: Clock | undefined;

  constructor(options: RepositoryOptions) {
    this.#stores = options.stores;
    this.#preferences = options.preferences;
    this.#clock = options.clock;
  }

  get stores(): StoreRegistry {
    return (this.#stores ??= defaultStoreRegistry());
  }

  get preferences(): Preferences {
    return (this.#preferences ??= platform().preferences);
  }

  get clock(): Clock {
    return (this.#clock ??= platform().clock);
  }
}

export function repositoryPorts(options: RepositoryOptions = {}): RepositoryPorts {
  return options instanceof LazyPorts ? options : new LazyPorts(options);
}
