/*
 * Drives the OPFS file system adapter inside a browser page and checks what it stores, how it
 * reports failures, how its locks behave between tabs, and what outlives a reload or a browser
 * restart. The tests open the harness page, then pass functions to `page.evaluate`, which run in
 * the page and reach the adapter through `window.harness`. Handles, locks and byte arrays stay in
 * the page: the functions reduce them to strings, numbers and plain objects, which the assertions
 * then compare in Node. A lock that a later `evaluate` call must release is kept in the harness's
 * `locks` map.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPersistentChromium } from './support/chromium';
import { baseURL, describe, expect, test } from './support/fixtures';
import { listOpfs } from './support/opfs';
import { HarnessPage } from './pages/HarnessPage';

describe('OPFS file system', () => {
  test('writes at offsets, appends, truncates and reads back', async ({ page }) => {
    await new HarnessPage(page).open();
    const seen = await page.evaluate(async () => {
      const { fs, bytes, text } = window.harness;
      await fs.makeDirectories('/t');
      // `open` creates a missing file, so the size read next is 0. Its folder has to exist
      // already, hence `makeDirectories` first.
      const h = await fs.open('/t/a.vault');
      const empty = await h.size();
      await h.write(0, bytes('hello'));
      // Appending is a write at the current size: 'hello' fills offsets 0 to 4, so ' world' goes
      // in at 5.
      await h.write(await h.size(), bytes(' world'));
      // Asks for 100 bytes of an 11-byte file: a read stops at the end of the file and returns
      // what there is.
      const appended = text(await h.read(0, 100));
      await h.write(6, bytes('WORLD'));
      const overwritten = text(await fs.readFile('/t/a.vault'));
      const middle = text(await h.read(1, 3));
      // A read that starts beyond the end gives an empty array, not an error.
      const pastEnd = (await h.read(50, 4)).length;
      // The file has 11 bytes here, so writing at 13 skips offsets 11 and 12. They must read as
      // zeros, which gives [0, 0, 33], 33 being the code of '!'.
      await h.write(13, bytes('!'));
      const gap = Array.from(await h.read(11, 3));
      await h.truncate(5);
      const truncated = text(await h.read(0, 100));
      const size = await h.size();
      await h.flush();
      await h.close();
      // The path has no leading slash this time and must still name the same file.
      const reopened = text(await (await fs.open('t/a.vault')).read(0, 100));
      return { empty, appended, overwritten, middle, pastEnd, gap, truncated, size, reopened };
    });
    expect(seen).toEqual({
      empty: 0,
      appended: 'hello world',
      overwritten: 'hello WORLD',
      middle: 'ell',
      pastEnd: 0,
      gap: [0, 0, 33],
      truncated: 'hello',
      size: 5,
      reopened: 'hello',
    });
  });

  test('the caller may reuse its buffer as soon as a write has started', async ({ page }) => {
    await new HarnessPage(page).open();
    const content = await page.evaluate(async () => {
      const { fs, text } = window.harness;
      const h = await fs.open('/reuse');
      const buffer = new TextEncoder().encode('first');
      // Deliberately not awaited: the buffer is overwritten while the write is pending. The file
      // must still get 'first', so the adapter has to take its copy of the bytes during the call
      // itself.
      const write = h.write(0, buffer);
      buffer.set(new TextEncoder().encode('XXXXX'));
      await write;
      // `kept` shows that the buffer still belongs to the caller. Had its memory been transferred
      // away, it would be detached and the `set` above would have thrown.
      return { content: text(await fs.readFile('/reuse')), kept: text(buffer) };
    });
    expect(content).toEqual({ content: 'first', kept: 'XXXXX' });
  });

  test('lists, finds and deletes files and folders', async ({ page }) => {
    await new HarnessPage(page).open();
    const seen = await page.evaluate(async () => {
      const { fs, bytes } = window.harness;
      await fs.makeDirectories('/docs/deep/er');
      // The folder exists already, from the deeper path made just before; making it again must
      // succeed.
      await fs.makeDirectories('/docs/deep');
      // Created out of alphabetical order, so that the listing below shows that `list` sorts.
      for (const name of ['b.vault', 'a.vault', 'c.lock']) {
        const h = await fs.open(`/docs/${name}`);
        await h.write(0, bytes(name));
        await h.close();
      }
      // The folder `deep` is in `/docs` too, but `list` gives the names of files only.
      const listed = await fs.list('/docs');
      // A missing parent folder, or a file standing where a folder is needed, counts as "does not
      // exist": `exists` answers false and does not reject.
      const exists = {
        file: await fs.exists('/docs/a.vault'),
        folder: await fs.exists('/docs/deep/er'),
        missing: await fs.exists('/docs/none'),
        underMissing: await fs.exists('/none/a.vault'),
        underFile: await fs.exists('/docs/a.vault/x'),
      };
      await fs.delete('/docs/a.vault');
      // Deleting is idempotent: neither the second delete nor one below a missing folder may
      // reject, otherwise the whole `evaluate` call would fail.
      await fs.delete('/docs/a.vault');
      await fs.delete('/none/at/all');
      return {
        listed,
        exists,
        after: await fs.list('/docs'),
        gone: await fs.exists('/docs/a.vault'),
      };
    });
    expect(seen).toEqual({
      listed: ['a.vault', 'b.vault', 'c.lock'],
      exists: { file: true, folder: true, missing: false, underMissing: false, underFile: false },
      after: ['b.vault', 'c.lock'],
      gone: false,
    });
  });

  test('opens and reads a whole file in one call, and the handle goes on as an open one', async ({
    page,
  }) => {
    await new HarnessPage(page).open();
    const seen = await page.evaluate(async () => {
      const { fs, bytes, text } = window.harness;
      await fs.makeDirectories('/whole');
      const h = await fs.open('/whole/a.vault');
      await h.write(0, bytes('hello'));
      await h.close();
      // The `!` tells TypeScript that the method is there; the adapter's type allows it to be
      // absent.
      const opened = await fs.openAndRead!('/whole/a.vault');
      const read = text(opened.bytes);
      // The returned handle must be open for writing. ' again' has 6 bytes and goes in at offset
      // 5, so the size becomes 11.
      await opened.handle.write(5, bytes(' again'));
      const size = await opened.handle.size();
      await opened.handle.close();
      // A missing file is created, as with `open`, and yields no bytes; it shows up in the listing
      // afterwards.
      const missing = await fs.openAndRead!('/whole/new.vault');
      const created = { bytes: missing.bytes.length, size: await missing.handle.size() };
      await missing.handle.close();
      // A missing folder, in contrast, is not created. The error is reduced to its name and
      // message so that both can be compared in Node.
      const failure = await fs.openAndRead!('/nowhere/a.vault').then(
        () => null,
        (error: Error) => ({ name: error.name, message: error.message }),
      );
      return {
        read,
        size,
        after: text(await fs.readFile('/whole/a.vault')),
        created,
        listed: await fs.list('/whole'),
        failure,
      };
    });
    expect(seen).toEqual({
      read: 'hello',
      size: 11,
      after: 'hello again',
      created: { bytes: 0, size: 0 },
      listed: ['a.vault', 'new.vault'],
      failure: {
        name: 'NotFoundError',
        message: expect.stringContaining('/nowhere/a.vault') as unknown as string,
      },
    });
  });

  test('a folder deleted and made again takes new files, and is missing in between', async ({
    page,
  }) => {
    await new HarnessPage(page).open();
    const seen = await page.evaluate(async () => {
      const { fs, bytes, text } = window.harness;
      await fs.makeDirectories('/gone/inner');
      const before = await fs.list('/gone/inner');
      await fs.delete('/gone/inner');
      await fs.delete('/gone');
      // Taken while both folders are gone. An adapter that remembers directory handles must forget
      // those of a deleted folder and everything below it, or `exists` and `open` could answer
      // from the old state.
      const between = {
        folder: await fs.exists('/gone'),
        inner: await fs.exists('/gone/inner'),
        file: await fs.exists('/gone/inner/a.vault'),
        open: await fs.open('/gone/inner/a.vault').then(
          () => 'opened',
          (error: Error) => error.name,
        ),
      };
      await fs.makeDirectories('/gone/inner');
      // The path is the same as before the delete, but the folder is a new one; the file has to
      // land in it and be found there by `list` and `readFile`.
      const h = await fs.open('/gone/inner/a.vault');
      await h.write(0, bytes('again'));
      await h.close();
      return {
        before,
        between,
        after: await fs.list('/gone/inner'),
        content: text(await fs.readFile('/gone/inner/a.vault')),
      };
    });
    expect(seen).toEqual({
      before: [],
      between: { folder: false, inner: false, file: false, open: 'NotFoundError' },
      after: ['a.vault'],
      content: 'again',
    });
  });

  test('reports failures with the path and a reason, and loses nothing', async ({ page }) => {
    await new HarnessPage(page).open();
    const failures = await page.evaluate(async () => {
      const { fs, bytes, text } = window.harness;
      const h = await fs.open('/kept');
      await h.write(0, bytes('kept'));
      const closed = await fs.open('/closed');
      await closed.close();
      // Functions, not promises, so that each attempt starts only when the loop reaches it and its
      // failure is caught there.
      const attempts: Record<string, () => Promise<unknown>> = {
        readMissing: () => fs.readFile('/nothing/here.vault'),
        openInMissingFolder: () => fs.open('/nothing/here.vault'),
        listMissing: () => fs.list('/nothing'),
        renameMissing: () => fs.rename('/nothing.vaultc', '/nothing.vault'),
        dotDot: () => fs.open('/a/../b'),
        useClosed: () => closed.read(0, 1),
        negativeOffset: () => h.write(-1, bytes('x')),
        fractionalLength: () => h.read(0, 1.5),
      };
      const out: Record<string, string> = {};
      for (const [name, attempt] of Object.entries(attempts)) {
        try {
          // Called inside the `try`, so an error thrown at once and a rejected promise are
          // recorded alike. An attempt that wrongly works is recorded as 'succeeded' and shows up
          // in the comparison.
          await attempt();
          out[name] = 'succeeded';
        } catch (error) {
          out[name] = (error as Error).message;
        }
      }
      // Read after all the failures, the refused write through `h` among them: the content must be
      // unchanged.
      out.kept = text(await fs.readFile('/kept'));
      return out;
    });
    expect(failures).toEqual({
      readMissing: 'Could not read /nothing/here.vault: no such file or directory',
      openInMissingFolder: 'Could not open /nothing/here.vault: no such file or directory',
      listMissing: 'Could not list /nothing: no such file or directory',
      renameMissing:
        'Could not rename /nothing.vaultc to /nothing.vault: no such file or directory',
      dotDot: expect.stringContaining('"." and ".." are not allowed'),
      useClosed: 'Could not read a closed file: the file handle is closed',
      negativeOffset: 'offset must be a whole number of bytes, not -1',
      fractionalLength: 'length must be a whole number of bytes, not 1.5',
      kept: 'kept',
    });
  });

  test.for([
    { useMove: true, atomicRename: true },
    { useMove: false, atomicRename: false },
  ])(
    'renames over an existing file (move() used: $useMove)',
    async ({ useMove, atomicRename }, { page }) => {
      await new HarnessPage(page).open();
      const seen = await page.evaluate(async (useMove) => {
        const { make, bytes, text } = window.harness;
        // Builds an adapter with `move()` switched on or off. `atomicRename` must report the
        // matching ability, because callers decide by it whether the target has to be deleted
        // first.
        const fs = make({ useMove });
        await fs.makeDirectories('/store');
        const store = await fs.open('/store/x.vault');
        await store.write(0, bytes('old and longer content'));
        const compacted = await fs.open('/store/x.vaultc');
        await compacted.write(0, bytes('new'));
        // Both still open: the adapter closes their sync access handles itself.
        if (!fs.atomicRename) await fs.delete('/store/x.vault');
        // With an atomic rename this replaces the existing file in one step; without it, the
        // delete above has already freed the name. The result must be the same: only `x.vault` is
        // left, and its 3 bytes show no rest of the 22 older ones.
        await fs.rename('/store/x.vaultc', '/store/x.vault');
        const after = {
          atomicRename: fs.atomicRename,
          listed: await fs.list('/store'),
          content: text(await fs.readFile('/store/x.vault')),
        };
        // A handle opened on the old name follows the file to its new name.
        await compacted.write(3, bytes('+'));
        const followed = text(await fs.readFile('/store/x.vault'));
        await compacted.close();
        const reopened = await fs.open('/store/x.vault');
        const size = await reopened.size();
        await reopened.close();
        return { ...after, followed, size };
      }, useMove);
      expect(seen).toEqual({
        atomicRename,
        listed: ['x.vault'],
        content: 'new',
        followed: 'new+',
        size: 4,
      });
    },
  );

  test('runs many calls on one file in call order', async ({ page }) => {
    await new HarnessPage(page).open();
    const seen = await page.evaluate(async () => {
      const { fs, bytes, text } = window.harness;
      const h = await fs.open('/ordered');
      // A second handle on the same file: the order has to hold for the file as a whole, not just
      // within one handle.
      const other = await fs.open('/ordered');
      const finished: number[] = [];
      const calls: Promise<unknown>[] = [];
      const probes: Promise<number | string>[] = [];
      let expected = '';
      for (let i = 0; i < 120; i++) {
        const piece = `${i},`;
        // Not awaited, so the calls pile up. The pieces are plain ASCII, so `expected.length` is
        // also the byte offset: '0,' goes to 0, '1,' to 2 and '10,' to 20.
        calls.push(h.write(expected.length, bytes(piece)).then(() => finished.push(i)));
        expected += piece;
        if (i % 20 === 19) {
          // Queued between the writes. After i = 19 the size must be 50: ten pieces of 2 bytes and
          // ten of 3.
          probes.push(other.size());
          probes.push(other.read(0, 10_000).then(text));
        }
        if (i === 59) {
          // Queued after the probes of this round, which therefore still see pieces 0 to 59. The
          // next write starts again at offset 0.
          calls.push(h.truncate(0));
          expected = '';
        }
      }
      await Promise.all(calls);
      return {
        inOrder: finished.every((value, index) => value === index),
        count: finished.length,
        probes: await Promise.all(probes),
        content: text(await fs.readFile('/ordered')),
        expected,
      };
    });
    expect(seen.inOrder).toBe(true);
    expect(seen.count).toBe(120);
    expect(seen.content).toBe(seen.expected);
    // Each size and read saw exactly the writes made before it.
    const upTo = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, k) => `${from + k},`).join('');
    // `n` is the number of writes queued before a probe. Up to 60 the file holds everything from
    // 0; after the truncation it starts at 60, so n = 80 gives '60,' to '79,'.
    const at = [20, 40, 60, 80, 100, 120].map((n) => (n <= 60 ? upTo(0, n) : upTo(60, n)));
    expect(seen.probes).toEqual(at.flatMap((text) => [text.length, text]));
  });
});

describe('OPFS lock', () => {
  test('one tab at a time holds it; release and a closed tab free it', async ({ context }) => {
    // Two pages of one context behave like two tabs: they share the origin's files and its Web
    // Locks.
    const first = await new HarnessPage(await context.newPage()).open();
    const second = await new HarnessPage(await context.newPage()).open();
    // The lock object cannot leave the page, so it is kept there under its path for `release`, and
    // only whether it was obtained comes back.
    const take = (page: HarnessPage, path: string) =>
      page.page.evaluate(async (path) => {
        const lock = await window.harness.fs.tryLock(path);
        if (lock) window.harness.locks.set(path, lock);
        return lock !== null;
      }, path);
    const release = (page: HarnessPage, path: string) =>
      page.page.evaluate((path) => window.harness.locks.get(path)?.release(), path);

    await first.page.evaluate(() => window.harness.fs.makeDirectories('/tallyroo'));
    expect(await take(first, '/tallyroo/home.lock')).toBe(true);
    expect(await listOpfs(first.page, '/tallyroo')).toEqual({ 'home.lock': 0 });
    expect(await take(second, '/tallyroo/home.lock')).toBe(false);
    // Another spelling of the same path must meet the same lock, so paths have to be normalised
    // before the lock name is formed.
    expect(await take(second, 'tallyroo//home.lock')).toBe(false);
    // A lock of another name is free.
    expect(await take(second, '/tallyroo/friends.lock')).toBe(true);

    await release(first, '/tallyroo/home.lock');
    // Releasing also removes the lock file.
    expect(await listOpfs(first.page, '/tallyroo')).toEqual({ 'friends.lock': 0 });
    expect(await take(second, '/tallyroo/home.lock')).toBe(true);

    // The tab that holds it goes away without releasing: its lock file stays and is ignored.
    await second.page.close();
    expect(await listOpfs(first.page, '/tallyroo')).toEqual({ 'friends.lock': 0, 'home.lock': 0 });
    // Polled because the browser may free a closed page's locks a moment after `close` resolves.
    // The poll ends with the first success, which matters: a further attempt would find the lock
    // held by this very tab.
    await expect.poll(() => take(first, '/tallyroo/home.lock')).toBe(true);
    expect(await take(first, '/tallyroo/friends.lock')).toBe(true);
  });

  test('a lock file without a Web Lock behind it is ignored', async ({ page }) => {
    await new HarnessPage(page).open();
    const seen = await page.evaluate(async () => {
      const { fs, bytes } = window.harness;
      const stale = await fs.open('/stale.lock');
      await stale.write(0, bytes('left by a closed tab'));
      await stale.close();
      const lock = await fs.tryLock('/stale.lock');
      // Even the page that holds the lock is refused a second time; locks are not re-entrant.
      const again = await fs.tryLock('/stale.lock');
      await lock?.release();
      // Releasing twice must be harmless.
      await lock?.release();
      // A lock whose file cannot be made fails, and leaves no Web Lock behind.
      const failures: string[] = [];
      // Two rounds are needed: a Web Lock left behind by the first would make the second answer
      // null, recorded as 'refused', and not the same error again.
      for (let i = 0; i < 2; i++) {
        await fs.tryLock('/no/such/dir.lock').then(
          (held) => failures.push(held ? 'taken' : 'refused'),
          (error: Error) => failures.push(error.message),
        );
      }
      return {
        taken: lock !== null,
        again: again !== null,
        left: await fs.exists('/stale.lock'),
        failures,
      };
    });
    expect(seen).toEqual({
      taken: true,
      again: false,
      left: false,
      failures: Array(2).fill('Could not create /no/such/dir.lock: no such file or directory'),
    });
  });

  test('a file held open by one tab gives another tab a clear error', async ({ context }) => {
    const first = await new HarnessPage(await context.newPage()).open();
    const second = await new HarnessPage(await context.newPage()).open();
    await first.page.evaluate(async () => {
      // The handle is left open on purpose and kept in the page, so the file is still in use when
      // the second tab tries it.
      window.harness.handles.set('held', await window.harness.fs.open('/held.vault'));
    });
    const message = await second.page.evaluate(() =>
      window.harness.fs.open('/held.vault').then(
        () => 'opened',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe(
      'Could not open /held.vault: the file is in use, probably by Tallyroo in another tab or window',
    );
  });
});

describe('OPFS persistence', () => {
  // Playwright sends this function to the page as source text, so it may use `window.harness` but
  // no variable of this module. It expects `/tallyroo` to exist already.
  const writeFile = () =>
    window.harness.fs.open('/tallyroo/kept.vault').then(async (h) => {
      await h.write(0, window.harness.bytes('written before'));
      await h.close();
    });
  const readFile = async () =>
    window.harness.text(await window.harness.fs.readFile('/tallyroo/kept.vault'));

  test('files survive a reload', async ({ page }) => {
    const harness = await new HarnessPage(page).open();
    await page.evaluate(() => window.harness.fs.makeDirectories('/tallyroo'));
    await page.evaluate(writeFile);
    await page.reload();
    await harness.open();
    expect(await page.evaluate(readFile)).toBe('written before');
  });

  test('a reload while the lock is held and files are open gets both back at once', async ({
    page,
  }) => {
    const harness = await new HarnessPage(page).open();
    // Also runs in the page. The lock is tried once, without waiting, so a lock or file still held
    // from before the reload shows up as 'no lock' or an error.
    const takeAndOpen = () =>
      (async () => {
        const { fs, bytes, handles, locks } = window.harness;
        await fs.makeDirectories('/tallyroo');
        const lock = await fs.tryLock('/tallyroo/home.lock');
        if (!lock) return 'no lock';
        locks.set('home', lock);
        const h = await fs.open('/tallyroo/home.vault');
        handles.set('home', h);
        // Adds one byte per page load and closes nothing, so the size counts the loads: '1' at
        // first, then '2' and '3' after the reloads. A lower number would mean lost data.
        await h.write(await h.size(), bytes('x'));
        return String(await h.size());
      })();
    expect(await page.evaluate(takeAndOpen)).toBe('1');
    for (const expected of ['2', '3']) {
      await page.reload();
      await harness.open();
      expect(await page.evaluate(takeAndOpen)).toBe(expected);
    }
  });

  test('files survive closing the browser (persistent profile)', async () => {
    // A profile folder of its own, because only a profile on disk can carry files from one browser
    // launch to the next.
    const profile = mkdtempSync(join(tmpdir(), 'tallyroo-profile-'));
    try {
      let context = await launchPersistentChromium(profile, { baseURL });
      // A persistent context usually starts with a page already open; a new one is made only if
      // there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      await new HarnessPage(page).open();
      // Written with the write still held open by the worker when the browser closes.
      await page.evaluate(async () => {
        const { fs, bytes } = window.harness;
        await fs.makeDirectories('/tallyroo');
        // Neither `flush` nor `close` follows: an awaited write alone must be enough for the bytes
        // to survive.
        const h = await fs.open('/tallyroo/kept.vault');
        await h.write(0, bytes('written before'));
      });
      await context.close();

      context = await launchPersistentChromium(profile, { baseURL });
      page = context.pages()[0] ?? (await context.newPage());
      await new HarnessPage(page).open();
      expect(await page.evaluate(readFile)).toBe('written before');
      await context.close();
    } finally {
      // Removes the profile whether the test passed or not; `force` keeps a folder that is already
      // gone from raising an error.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
