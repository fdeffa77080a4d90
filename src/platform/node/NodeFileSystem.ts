import { constants } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { dirname } from 'node:path';
import type { DurabilityOptions, FileHandle, FileLock, FileSystem } from '../FileSystem';

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** True while a process of that id exists (EPERM: it exists but belongs to someone else). */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return code(error) === 'EPERM';
  }
}

class NodeFileHandle implements FileHandle {
  constructor(private readonly fh: fsp.FileHandle) {}

  async size(): Promise<number> {
    return (await this.fh.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    // The read overwrites every byte it returns, so the buffer is not zeroed first; it is a plain
    // Uint8Array over memory of its own (never Node's shared pool), as every other read gives.
    const slow = Buffer.allocUnsafeSlow(length);
    const buffer = new Uint8Array(slow.buffer, slow.byteOffset, length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.fh.read(buffer, filled, length - filled, offset + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // A short read (the file ended first) keeps none of the bytes that were never written.
    return filled === length ? buffer : buffer.slice(0, filled);
  }

  async write(offset: number, data: Uint8Array, options?: DurabilityOptions): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.fh.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
    if (options?.flush) await this.fh.datasync();
  }

  async truncate(size: number, options?: DurabilityOptions): Promise<void> {
    await this.fh.truncate(size);
    if (options?.flush) await this.fh.datasync();
  }

  async flush(): Promise<void> {
    await this.fh.datasync();
  }

  async close(): Promise<void> {
    await this.fh.close();
  }
}

class NodeFileLock implements FileLock {
  private released = false;
  constructor(private readonly path: string) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await fsp.rm(this.path, { force: true });
  }
}

/** Plain files of the local file system; paths are used as given. */
export class NodeFileSystem implements FileSystem {
  readonly atomicRename: boolean = true;

  async open(path: string): Promise<FileHandle> {
    // Read-write and created when missing, without O_APPEND: writes go to explicit offsets.
    const fh = await fsp.open(path, constants.O_RDWR | constants.O_CREAT, 0o644);
    return new NodeFileHandle(fh);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fsp.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.stat(path);
      return true;
    } catch (error) {
      if (code(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await fsp.rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
    await this.syncDirectory(dirname(to));
  }

  async list(dir: string): Promise<string[]> {
    const entries = await fsp.readdir(dir, { withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => e.name);
  }

  async makeDirectories(dir: string): Promise<void> {
    await fsp.mkdir(dir, { recursive: true });
  }

  /**
   * The lock file holds its owner's process id. It is created with its content in one step (a
   * hard link of a finished temporary file), so a reader never sees it half written; a lock whose
   * owner has died is taken over.
   */
  async tryLock(path: string): Promise<FileLock | null> {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await this.createLockFile(path)) return new NodeFileLock(path);
      let text: string;
      try {
        text = await fsp.readFile(path, 'utf8');
      } catch (error) {
        if (code(error) === 'ENOENT') continue; // released meanwhile
        throw error;
      }
      const pid = Number.parseInt(text.trim(), 10);
      if (Number.isInteger(pid) && pid > 0 && processAlive(pid)) return null;
      await fsp.rm(path, { force: true });
    }
    return null;
  }

  private async createLockFile(path: string): Promise<boolean> {
    const temporary = `${path}.${randomUUID()}.tmp`;
    await fsp.writeFile(temporary, `${process.pid}\n`, { flag: 'wx' });
    try {
      await fsp.link(temporary, path);
      return true;
    } catch (error) {
      if (code(error) === 'EEXIST') return false;
      if (code(error) !== 'EPERM' && code(error) !== 'ENOTSUP' && code(error) !== 'EXDEV') {
        throw error;
      }
      // No hard links here: exclusive creation, then the content.
      try {
        await fsp.writeFile(path, `${process.pid}\n`, { flag: 'wx' });
        return true;
      } catch (inner) {
        if (code(inner) === 'EEXIST') return false;
        throw inner;
      }
    } finally {
      await fsp.rm(temporary, { force: true });
    }
  }

  /** Makes a rename durable; not every platform can open a directory. */
  private async syncDirectory(dir: string): Promise<void> {
    let fh: fsp.FileHandle | undefined;
    try {
      fh = await fsp.open(dir, 'r');
      await fh.sync();
    } catch {
      // best effort
    } finally {
      await fh?.close().catch(() => undefined);
    }
  }
}
