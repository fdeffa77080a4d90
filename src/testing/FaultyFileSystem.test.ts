/*
 * Checks that a simulated crash closes the handles the wrapper still holds, and none of them
 * twice. A recording file system sits under the wrapper, so its `closed` list shows which closes
 * reach the inner handles. The test brings one handle to a normal close, has the hook stop the
 * close of another, leaves the third alone, and then crashes twice.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileHandle } from '../platform/FileSystem';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { FaultyFileSystem } from './FaultyFileSystem';
import { fastTemporaryDirectory } from './testPlatform';

/** Real files whose handles report each close, by path. */
class ClosingFileSystem extends NodeFileSystem {
  readonly closed: string[] = [];
  override async open(path: string): Promise<FileHandle> {
    const handle = await super.open(path);
    return {
      size: () => handle.size(),
      read: (offset, length) => handle.read(offset, length),
      write: (offset, data, options) => handle.write(offset, data, options),
      truncate: (size, options) => handle.truncate(size, options),
      flush: () => handle.flush(),
      // Recorded before the real close, so a second close of the same handle would add a second
      // entry.
      close: async () => {
        this.closed.push(path);
        await handle.close();
      },
    };
  }
}

let folder = '';
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('FaultyFileSystem.crash', () => {
  it('closes what the dead process held, also a handle whose close the crash stopped, each once', async () => {
    folder = await mkdtemp(join(fastTemporaryDirectory(), 'tallyroo-crash-'));
    const inner = new ClosingFileSystem();
    const faulty = new FaultyFileSystem(inner);
    const [a, b, c] = ['a', 'b', 'c'].map((name) => join(folder, name)) as [string, string, string];
    const closedByApp = await faulty.open(a);
    const stoppedAtClose = await faulty.open(b);
    await faulty.open(c);
    await closedByApp.close();
    faulty.beforeOperation = (operation) => {
      if (operation === 'close') throw new Error('stopped');
    };
    await expect(stoppedAtClose.close()).rejects.toThrow('stopped');
    expect(inner.closed).toEqual([a]);

    // The hook still throws on 'close', but `crash` calls the inner handles directly, so it
    // reaches b and c.
    await faulty.crash();
    expect(inner.closed.sort()).toEqual([a, b, c].sort());
    // The first crash emptied the set of unclosed handles, so this one adds nothing.
    await faulty.crash();
    expect(inner.closed).toHaveLength(3);
  });
});
