/** Text key-value preferences. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Clock {
  now(): Date;
}

/** Uniform choice of an index. */
export interface Random {
  /** An integer in [0, bound). */
  nextIndex(bound: number): number;
}

export interface Ids {
  /** A random UUID version 4, lower-case canonical text. */
  uuid(): string;
}

export interface Toaster {
  show(text: string): void;
}

export interface Network {
  isConnected(): Promise<boolean>;
}

/** Saves bytes for the user, outside the app's own storage. */
export interface Downloads {
  /** Resolves to a text saying where the file went. */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Where saved files go, for messages. */
  directory(): Promise<string>;
}

export interface Launcher {
  /** Opens an outside address; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

export interface AppInfo {
  readonly version: string;
}

export type LifecycleState = 'resumed' | 'inactive';

export interface Lifecycle {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Where the few log lines go. */
export interface Logger {
  log(line: string): void;
}

export type AdKind = 'banner' | 'native' | 'interstitial' | 'appOpen';

/** A loaded full-screen advertisement. */
export interface FullScreenAd {
  /** Resolves when the user has dismissed it. */
  show(): Promise<void>;
  dispose(): void;
}

/** The advertising client. Unit ids come from the build environment. */
export interface AdClient {
  readonly enabled: boolean;
  initialize(): Promise<void>;
  /** Resolves when the advertisement has loaded; rejects when it fails to load. */
  loadFullScreen(kind: 'interstitial' | 'appOpen', unitId: string): Promise<FullScreenAd>;
}
