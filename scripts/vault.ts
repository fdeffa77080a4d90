// npm run vault -- dump|verify|salvage FILE: reads a store file (the six and the journal's); never changes it or locks it.
// npm run vault -- unpack BACKUP DIR | pack DIR BACKUP: a backup's entries as plain files, and back.
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { makeAllCodecs } from '../src/models/RecordTypes';
import { backupEntries, packBackup, unpackBackup } from '../src/repository/Backup';
import type { SyncArchiveSource } from '../src/repository/BackupArchive';
import { runVault } from '../src/store/VaultTool';

const out = (line: string) => process.stdout.write(`${line}\n`);
const err = (line: string) => process.stderr.write(`${line}\n`);
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Reads a file by ranges, so a backup's size and directory are checked before its entries. */
function withFileSource<T>(path: string, use: (source: SyncArchiveSource) => T): T {
  const fd = openSync(path, 'r');
  try {
    const size = fstatSync(fd).size;
    return use({
      size,
      read(offset, length) {
        const bytes = new Uint8Array(length);
        let done = 0;
        while (done < length) {
          const n = readSync(fd, bytes, done, length - done, offset + done);
          if (n === 0) throw new Error(`${path} ended early`);
          done += n;
        }
        return bytes;
      },
    });
  } finally {
    closeSync(fd);
  }
}

function runBackupCommand(command: string, args: readonly string[]): number {
  const [from, to, ...rest] = args;
  if (!from || !to || rest.length > 0) {
    err(command === 'unpack' ? 'usage: vault unpack BACKUP DIR' : 'usage: vault pack DIR BACKUP');
    return 2;
  }
  try {
    if (command === 'unpack') {
      const entries = withFileSource(from, unpackBackup);
      mkdirSync(to, { recursive: true });
      for (const [name, bytes] of entries) writeFileSync(join(to, name), bytes);
      out(`unpacked ${entries.size} entries into ${to}`);
      return 0;
    }
    const entries = new Map<string, Uint8Array>();
    for (const name of backupEntries) {
      const path = join(from, name);
      if (existsSync(path)) entries.set(name, readFileSync(path));
    }
    writeFileSync(to, packBackup(entries, makeAllCodecs()));
    out(`packed ${entries.size} entries into ${to}`);
    return 0;
  } catch (error) {
    err(message(error));
    return 1;
  }
}

const [command, ...args] = process.argv.slice(2);
process.exitCode =
  command === 'unpack' || command === 'pack'
    ? runBackupCommand(command, args)
    : runVault(process.argv.slice(2), makeAllCodecs(), {
        readFile: (path) => readFileSync(path),
        out,
        err,
      });
