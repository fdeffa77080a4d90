// Store files built in Node with the app's own store and record code, for seeding a browser's
// private file system.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openRecordStores, recordTypes, registerRecordCodecs } from '../../src/models/RecordTypes';
import { DOCUMENTS_DIRECTORY } from '../../src/platform/browser/createBrowserPlatform';
import { NodeFileSystem } from '../../src/platform/node/NodeFileSystem';
import type { Store } from '../../src/store/Store';
import type { StoredRecord } from '../../src/store/StoredRecord';
import { StoreRegistry, lowerCaseStoreName } from '../../src/store/StoreRegistry';
import { LedgerBuilder, uuidOf } from '../../src/testing/ledgerBuilder';

/** The six stores, opened, by store name. */
export type LedgerStores = Record<string, Store<StoredRecord>>;

/**
 * The six store files after `fill` has run on freshly made stores, by their path in the private
 * file system ("/tallyroo/homedatabase.vault", ...).
 */
export async function buildStoreFiles(
  fill: (stores: LedgerStores) => Promise<void>,
): Promise<Record<string, Uint8Array>> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-seed-'));
  try {
    const registry = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
    registry.setDirectory(directory);
    registerRecordCodecs(registry);
    const opened = await openRecordStores(registry);
    const stores: LedgerStores = {};
    recordTypes.forEach((type, i) => (stores[type.storeName] = opened[i]!));
    await fill(stores);
    await registry.closeAll();
    const files: Record<string, Uint8Array> = {};
    for (const type of recordTypes) {
      const name = `${lowerCaseStoreName(type.storeName)}.vault`;
      files[`${DOCUMENTS_DIRECTORY}/${name}`] = new Uint8Array(
        await readFile(join(directory, name)),
      );
    }
    return files;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/** A ledger's store files: its records written into freshly made stores. */
export function ledgerFiles(
  ledger: LedgerBuilder,
  options: { together?: boolean } = {},
): Promise<Record<string, Uint8Array>> {
  return buildStoreFiles((stores) => ledger.writeTo(async (name) => stores[name]!, options));
}

const date = '2026-01-15 10:30:00';

/** An avatar text of about the size the avatar generator makes. */
function avatarOf(i: number): string {
  const shapes = Array.from(
    { length: 60 },
    (_, k) =>
      `<path d="M${(i * 7 + k * 13) % 100} ${(i * 3 + k * 17) % 100}h${k % 9}v${k % 7}z" fill="#${((i * 9973 + k * 7919) & 0xffffff).toString(16).padStart(6, '0')}"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${shapes}</svg>`;
}

/**
 * The largest ledger the limits allow: 100 friends, 100 groups of 20 members, 100 expenses in each
 * group (10,000) with three debt edges each (30,000). Group g is uuidOf(g, 1), its expense e is
 * uuidOf(g * 100 + e, 4).
 */
export function largestLedger(): LedgerBuilder {
  const ledger = new LedgerBuilder({ createdDate: date });
  const friends = Array.from({ length: 100 }, (_, i) =>
    ledger.friend(`Friend ${i + 1}`, {
      id: uuidOf(i, 2),
      phone: `555-01${String(i).padStart(2, '0')}`,
      email: `friend${i + 1}@example.com`,
      avatar: avatarOf(i),
    }),
  );
  for (let g = 0; g < 100; g++) {
    const members = Array.from({ length: 20 }, (_, k) => friends[(g + k * 5) % 100]!);
    const home = ledger.group(`Group ${g + 1}`, members, {
      id: uuidOf(g, 1),
      detailID: uuidOf(g, 3),
      when: date,
      category: g % 4,
      note: `Group note ${g + 1}`,
    });
    for (let e = 0; e < 100; e++) {
      const n = g * 100 + e;
      const payer = members[e % 20]!;
      const payees = [1, 2, 3].map((k) => members[(e + k) % 20]!);
      ledger.expense(home, {
        id: uuidOf(n, 4),
        name: `Expense ${n + 1}`,
        when: date,
        category: e % 10,
        price: 30,
        payers: [[payer, 30]],
        payees: payees.map((p) => [p, 10] as const),
        edges: payees.map((p) => [p, payer, 10] as const),
        edgeIDs: [0, 1, 2].map((k) => uuidOf(n * 3 + k, 5)),
      });
    }
  }
  return ledger;
}

/** Writes the largest ledger into opened stores. */
export function fillLargestLedger(stores: LedgerStores): Promise<void> {
  return largestLedger().writeTo(async (name) => stores[name]!, { together: true });
}

/** The records of one store as the app left them in the page's private file system. */
export async function storedValues(
  read: (path: string) => Promise<Uint8Array | null>,
  storeName: string,
): Promise<StoredRecord[]> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-read-'));
  try {
    const name = `${lowerCaseStoreName(storeName)}.vault`;
    const bytes = await read(`${DOCUMENTS_DIRECTORY}/${name}`);
    if (bytes) await writeFile(join(directory, name), bytes);
    const registry = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
    registry.setDirectory(directory);
    registerRecordCodecs(registry);
    const opened = await openRecordStores(registry);
    const at = recordTypes.findIndex((type) => type.storeName === storeName);
    const values = opened[at]!.values();
    await registry.closeAll();
    return values;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/**
 * The store files `fill` makes, kept at `cachePath` (base64 in JSON) between runs so that a
 * benchmark builds a large ledger once.
 */
export async function cachedStoreFiles(
  cachePath: string,
  fill: (stores: LedgerStores) => Promise<void>,
): Promise<Record<string, Uint8Array>> {
  if (existsSync(cachePath)) {
    const saved = JSON.parse(readFileSync(cachePath, 'utf8')) as Record<string, string>;
    return Object.fromEntries(
      Object.entries(saved).map(([path, b64]) => [
        path,
        new Uint8Array(Buffer.from(b64, 'base64')),
      ]),
    );
  }
  const files = await buildStoreFiles(fill);
  writeFileSync(
    cachePath,
    JSON.stringify(
      Object.fromEntries(
        Object.entries(files).map(([path, bytes]) => [path, Buffer.from(bytes).toString('base64')]),
      ),
    ),
  );
  return files;
}
