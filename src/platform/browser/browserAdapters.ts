import type {
  AppControl,
  AppInfo,
  Clock,
  Downloads,
  Ids,
  Launcher,
  Lifecycle,
  LifecycleState,
  Logger,
  Network,
  Preferences,
  Random,
} from '../ports';

// Replaced at build time with the package version (see vite.config.ts).
declare const __APP_VERSION__: string | undefined;

/** Preferences in `localStorage`, under exactly the keys given. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
    } catch (error) {
      throw new Error(`Could not save the setting "${key}": ${(error as Error).message}`);
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
}

export class MathRandom implements Random {
  nextIndex(bound: number): number {
    return Math.floor(Math.random() * bound);
  }
}

export class CryptoIds implements Ids {
  uuid(): string {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    // randomUUID is missing outside secure contexts; the same text from random bytes.
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6]! & 0x0f) | 0x40;
    bytes[8] = (bytes[8]! & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

export class BrowserNetwork implements Network {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
}

type WindowOpener = (url: string, target: string, features: string) => unknown;

/** Opens outside pages in a new tab that gets no handle back to this one. */
export class BrowserLauncher implements Launcher {
  constructor(
    private readonly openWindow: WindowOpener = (...args) => window.open(...args),
    /** The page's own address: relative addresses are the app's own pages. */
    private readonly pageAddress: () => string = () => window.location.href,
  ) {}

  async open(url: string): Promise<boolean> {
    // A path ("/privacy.html") is a page of the app itself, wherever it is served.
    const ownPage = url.startsWith('/') && !url.startsWith('//');
    let address: URL;
    try {
      if (ownPage) {
        const page = new URL(this.pageAddress());
        address = new URL(url, page);
        if (address.origin !== page.origin) return false;
      } else {
        address = new URL(url);
        if (address.protocol !== 'https:') return false;
      }
    } catch {
      return false;
    }
    try {
      // With noopener the browser returns no window, so a null here is not a failure.
      this.openWindow(address.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

export class BuildAppInfo implements AppInfo {
  readonly version: string =
    typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : '0.0.0';
}

/** Saves through the browser's own download, into its download folder. */
export class BlobDownloads implements Downloads {
  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return `${await this.directory()}/${fileName}`;
  }

  async directory(): Promise<string> {
    return 'Downloads';
  }
}

/** Resumed when the page becomes visible, inactive when it is hidden. */
export class VisibilityLifecycle implements Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export class ConsoleLogger implements Logger {
  log(line: string): void {
    console.info(line);
  }
}

/**
 * Asks the browser to keep this site's storage under storage pressure. False when it refuses
 * or cannot be asked.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

/** Starts the page anew. */
export function reloadPage(): void {
  window.location.reload();
}

/**
 * Restarts in the page where start-up can run again there (`restartInPage`), otherwise by
 * loading the page anew; either starts on the group list.
 */
export class BrowserAppControl implements AppControl {
  constructor(private readonly restartInPage?: () => void) {}

  restart(): void {
    (this.restartInPage ?? reloadPage)();
  }

  reload(): void {
    reloadPage();
  }

  async storagePersisted(): Promise<boolean | null> {
    try {
      if (!navigator.storage?.persisted) return null;
      return await navigator.storage.persisted();
    } catch {
      return null;
    }
  }
}
