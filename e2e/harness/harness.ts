// A test page, built only by the browser suite: it puts the OPFS adapter on `window` so that
// tests can call it from page.evaluate.
import type { FileHandle, FileLock } from '../../src/platform/FileSystem';
import { BlobDownloads, BuildAppInfo } from '../../src/platform/browser/browserAdapters';
import { DemoAdClient, demoAdUnitIds } from '../../src/platform/browser/DemoAdClient';
import {
  OpfsFileSystem,
  type OpfsFileSystemOptions,
} from '../../src/platform/browser/OpfsFileSystem';

export interface Harness {
  /** An adapter made at load with the browser's defaults. */
  fs: OpfsFileSystem;
  downloads: BlobDownloads;
  appVersion: string;
  make(options?: OpfsFileSystemOptions): OpfsFileSystem;
  /** Values kept between evaluate calls. */
  handles: Map<string, FileHandle>;
  locks: Map<string, FileLock>;
  text(bytes: Uint8Array): string;
  bytes(text: string): Uint8Array;
  /** A demo advertising client whose loads take `loadDelayMs`. */
  demoAds(loadDelayMs: number): DemoAdClient;
  demoAdUnitIds: typeof demoAdUnitIds;
  /** Values the advertising tests keep between evaluate calls. */
  kept: Map<string, unknown>;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = {
  fs: new OpfsFileSystem(),
  downloads: new BlobDownloads(),
  appVersion: new BuildAppInfo().version,
  make: (options) => new OpfsFileSystem(options),
  handles: new Map(),
  locks: new Map(),
  text: (bytes) => new TextDecoder().decode(bytes),
  bytes: (text) => new TextEncoder().encode(text),
  demoAds: (loadDelayMs) => new DemoAdClient(demoAdUnitIds, { loadDelayMs }),
  demoAdUnitIds,
  kept: new Map(),
};
document.title = 'File system harness ready';
