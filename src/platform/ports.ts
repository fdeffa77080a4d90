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

/** The build's four advertising unit ids; an empty text where the build has none. */
export interface AdUnitIds {
  readonly banner: string;
  readonly native: string;
  readonly interstitial: string;
  readonly appOpen: string;
}

/** A loaded full-screen advertisement. */
export interface FullScreenAd {
  /**
   * Shows it, in immersive full-screen mode where the platform allows. Resolves when the user
   * has dismissed it; rejects when it could not be shown.
   */
  show(): Promise<void>;
  /** Releases it; safe to call more than once. */
  dispose(): void;
}

/** A banner or native advertisement: made first, loaded later, drawn inside a given area. */
export interface InlineAd {
  /** Resolves when it has loaded; rejects when it fails to load. */
  load(): Promise<void>;
  /** Draws the loaded advertisement inside `area`; returns the function that takes it out. */
  attach(area: HTMLElement): () => void;
  /** Releases it; safe to call more than once. */
  dispose(): void;
}

/** The advertising client, made with the build's unit ids. */
export interface AdClient {
  /** False when the build has no unit ids: nothing is ever loaded or shown. */
  readonly enabled: boolean;
  readonly unitIds: AdUnitIds;
  initialize(): Promise<void>;
  /** A banner (standard 320 by 50) or a native advertisement (small template), not yet loaded. */
  createInline(kind: 'banner' | 'native', unitId: string): InlineAd;
  /** Resolves when the advertisement has loaded; rejects when it fails to load. */
  loadFullScreen(kind: 'interstitial' | 'appOpen', unitId: string): Promise<FullScreenAd>;
}

/** The app as a whole, for the data section of the settings. */
export interface AppControl {
  /** Starts the app anew on its first screen, reading the stores afresh. */
  restart(): void;
  /** Starts the page anew, letting go of everything it holds (its locks among them). */
  reload(): void;
  /** Whether the platform keeps the stored data under storage pressure; null when unknown. */
  storagePersisted(): Promise<boolean | null>;
}

/** Handing a text to other apps, and the page to the printer. */
export interface Sharing {
  /** Whether the platform has a share sheet for text. */
  canShare(): boolean;
  /** Opens the share sheet; resolves to false when the user dismissed it. */
  share(text: string): Promise<boolean>;
  /** Puts the text on the clipboard; rejects when it could not. */
  copy(text: string): Promise<void>;
  /** Opens the print dialog for the page as shown. */
  print(): void;
}

/**
 * Avatar pictures drawn once at a circle's device pixels and kept between visits: an SVG text
 * becomes an isolated document each time the page loads it, which a kept picture does not.
 */
export interface AvatarRasters {
  /** The device pixels across of a picture `size` CSS pixels across. */
  pixels(size: number): number;
  /** The address of the kept picture of `svg`, `pixels` across; null when none is kept. */
  find(svg: string, pixels: number): Promise<string | null>;
  /** Draws `svg` from `address` (an image of it) `pixels` across and keeps it; never rejects. */
  keep(svg: string, address: string, pixels: number): Promise<void>;
}
