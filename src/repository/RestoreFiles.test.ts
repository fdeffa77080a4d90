/*
 * Runs the leftover check on real temporary directories: a test makes one, puts small files in it
 * where it needs them and compares the answer. For failing listings the same file system is
 * wrapped so that chosen calls throw. Directories are collected in the shared `folders` list,
 * which the hook empties after each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { FaultyFileSystem, InjectedFaultError } from '../testing/FaultyFileSystem';
import { hasRestoreLeftovers } from './RestoreFiles';

let folders: string[] = [];
afterEach(async () => {
  // `force` lets the removal succeed even when a directory is already gone.
  await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
  folders = [];
});

async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tallyroo-leftovers-'));
  folders.push(dir);
  return dir;
}

describe('hasRestoreLeftovers', () => {
  it.each([
    ['nothing but store files', ['homedatabase.vault', 'homedatabase.lock'], false],
    ['the marker', ['restore.pending'], true],
    ['the marker draft', ['restore.pending.draft'], true],
    ['the applied settings', ['preferences.applied'], true],
    ['a staged store file', ['homedatabase.vault', 'expensedatabase.vaultr'], true],
  ] as const)('with %s answers %s', async (_name, files, expected) => {
    const dir = await folder();
    for (const file of files) await writeFile(join(dir, file), 'x');
    expect(await hasRestoreLeftovers(new NodeFileSystem(), dir)).toBe(expected);
  });

  it('makes a missing directory and finds nothing in it', async () => {
    // Neither level below the temporary folder exists yet, so the first listing throws and the
    // parents have to be made too.
    const dir = join(await folder(), 'documents', 'tallyroo');
    const fs = new NodeFileSystem();
    expect(await hasRestoreLeftovers(fs, dir)).toBe(false);
    expect(await fs.list(dir)).toEqual([]);
  });

  it.each([
    ['once: asks again after making the directory', 'once', true],
    ['from then on: the failure reaches the caller', 'always', false],
  ] as const)('a listing that fails %s', async (_name, mode, answers) => {
    const dir = await folder();
    await writeFile(join(dir, 'restore.pending'), 'x');
    const fs = new FaultyFileSystem(new NodeFileSystem());
    // Only `list` calls are made to fail, starting with the first; with 'once' the second one goes
    // through.
    fs.failAt({ kinds: ['list'], nth: 1, mode });
    const asked = hasRestoreLeftovers(fs, dir);
    if (answers) await expect(asked).resolves.toBe(true);
    else await expect(asked).rejects.toBeInstanceOf(InjectedFaultError);
    // Both modes make the same three calls: there is one retry, not a loop.
    expect(fs.operations.map((o) => o.operation)).toEqual(['list', 'makeDirectories', 'list']);
  });
});
