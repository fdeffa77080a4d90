import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/node/testPlatform';
import { StoreLockedError } from './StoreErrors';
import { TestNote, TestNoteCodec } from './TestNote';

const holder = fileURLToPath(new URL('../platform/node/holdStore.ts', import.meta.url));
let t: TestPlatform;

beforeEach(async () => {
  t = await createTestPlatform();
  t.registry.registerCodec(new TestNoteCodec(1));
});
afterEach(() => t.dispose());

/** Starts a process that opens the store and holds it; resolves once it has. */
async function startHolder() {
  const child = spawn(process.execPath, ['--import', 'tsx', holder, t.directory, 'NotesDatabase'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (output.includes('ready')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
  });
  return child;
}

describe('the lock between two processes', () => {
  it('fails a second process at once while the first holds it; opens after the holder is killed', async () => {
    const child = await startHolder();
    try {
      const lockPath = `${t.directory}/notesdatabase.lock`;
      expect(readFileSync(lockPath, 'utf8').trim()).toBe(String(child.pid));
      const before = readFileSync(`${t.directory}/notesdatabase.vault`);
      await expect(t.registry.openStore('NotesDatabase')).rejects.toThrow(StoreLockedError);
      expect(readFileSync(`${t.directory}/notesdatabase.vault`)).toEqual(before);
      expect(t.registry.isStoreOpen('NotesDatabase')).toBe(false);
    } finally {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    const store = await t.registry.openStore<TestNote>('NotesDatabase');
    expect(store.values().map((n) => n.text)).toEqual([`from process ${child.pid}`]);
    await store.add(new TestNote('from the parent'));
    expect(store.length).toBe(2);
  });
});
