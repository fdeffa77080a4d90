import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { SeededRandom } from '../platform/memory/memoryAdapters';
import { bundleChild } from '../testing/bundleChild';
import { soakPlatform } from '../testing/testPlatform';
import { snapshot, type LedgerSnapshot } from '../testing/JournalScenarios';
import { buildSoakFixture, openSoakApp, runSoakChange } from '../testing/JournalSoak';

const kills = 40;
let workDir: string;
let child: string;

// Bundled once and run with plain node: a kill round then costs a process start, no compile.
beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'tallyroo-soak-'));
  child = join(workDir, 'child.mjs');
  await bundleChild(
    fileURLToPath(new URL('../../scripts/journalSoakChild.ts', import.meta.url)),
    child,
  );
}, 60_000);
afterAll(() => rm(workDir, { recursive: true, force: true }));

/** Runs the child on a fresh folder and kills it `delay` ms after its fixture is built. */
function runAndKill(directory: string, seed: number, delay: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const process_ = spawn(process.execPath, [child, directory, String(seed)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    let armed = false;
    process_.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!armed && out.includes('ready\n')) {
        armed = true;
        setTimeout(() => process_.kill('SIGKILL'), delay);
      }
    });
    process_.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    process_.on('error', reject);
    process_.on('close', (_code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`The child ended by itself: ${err}`));
      else resolve(out.split('\n'));
    });
  });
}

/** The ledger before and after change `n` of the seed's run, replayed in this process. */
async function replay(directory: string, seed: number, n: number): Promise<LedgerSnapshot[]> {
  const app = await openSoakApp(soakPlatform(new NodeFileSystem(), directory, seed));
  try {
    await buildSoakFixture(app);
    let before = await snapshot(app.registry);
    for (let i = 1; i < n; i++) await runSoakChange(app);
    before = await snapshot(app.registry);
    await runSoakChange(app);
    return [before, await snapshot(app.registry)];
  } finally {
    await app.registry.closeAll();
  }
}

describe('the kill soak', () => {
  it(`leaves no mixed state after any of ${kills} kills in the middle of random changes`, async () => {
    const random = new SeededRandom(2026);
    let completedInFlight = 0;
    for (let round = 0; round < kills; round++) {
      const seed = 1000 + round;
      const killed = await mkdtemp(join(workDir, 'killed-'));
      const lines = await runAndKill(killed, seed, random.nextIndex(60));
      const begun = Math.max(
        ...lines.filter((l) => l.startsWith('begin ')).map((l) => Number(l.slice(6))),
      );
      expect(begun).toBeGreaterThan(0);
      // The restart: the dead child's locks are stale; recovery completes what it journalled.
      const app = await openSoakApp(soakPlatform(new NodeFileSystem(), killed, seed));
      const restarted = await snapshot(app.registry);
      await app.registry.closeAll();
      const [before, after] = await replay(await mkdtemp(join(workDir, 'replay-')), seed, begun);
      expect(restarted.journal).toBe(0);
      const json = JSON.stringify(restarted);
      if (json !== JSON.stringify(before)) {
        expect(restarted).toEqual(after);
        completedInFlight++;
      }
    }
    // The kills must have landed on both sides of changes, or the soak proved little.
    expect(completedInFlight).toBeGreaterThan(0);
    expect(completedInFlight).toBeLessThan(kills);
  }, 240_000);
});
