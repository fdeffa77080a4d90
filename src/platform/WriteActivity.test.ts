/*
 * Checks which file system calls `trackWrites` counts as writes, and how long
 * `WriteActivity.whenIdle` waits after them. The first part wraps a fake file system whose
 * operations hang until the test settles them, so `busy` can be read while a call is still
 * running. The second part replaces the clock and the sleep, so that quiet spells of hundreds of
 * milliseconds pass without real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { FileHandle, FileSystem } from './FileSystem';
import { trackWrites, WriteActivity } from './WriteActivity';

/** A clock moved by hand; `sleep` moves it and lets the test see each wait. */
function fakeTime() {
  let now = 0;
  const waits: number[] = [];
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
    waits,
    // Moving the clock here is what lets the loop in `whenIdle` end: without it, the time since
    // the last write would stay the same on every round.
    sleep: async (ms: number) => {
      waits.push(ms);
      now += ms;
    },
  };
}

/** Every call of the fake file system stays pending until `settle` is called. */
function pendingFileSystem() {
  // Holds the resolver of the latest pending call only, so a test may have one operation waiting
  // at a time.
  let settle: (() => void) | null = null;
  const pending = <T>(value: T) =>
    new Promise<T>((done) => {
      settle = () => done(value);
    });
  const handle: FileHandle = {
    size: () => pending(0),
    read: () => pending(new Uint8Array()),
    write: () => pending(undefined),
    truncate: () => pending(undefined),
    flush: () => pending(undefined),
    close: () => pending(undefined),
  };
  const fs: FileSystem = {
    atomicRename: true,
    // Opening resolves by itself, as does `openAndRead`, so the single `settle` of a test is left
    // for the operation on the handle.
    open: async () => handle,
    readFile: () => pending(new Uint8Array()),
    exists: () => pending(true),
    delete: () => pending(undefined),
    rename: () => pending(undefined),
    list: () => pending([]),
    makeDirectories: () => pending(undefined),
    tryLock: () => pending(null),
    openAndRead: async () => ({ handle, bytes: new Uint8Array() }),
  };
  return { fs, settle: () => settle?.() };
}

describe('trackWrites', () => {
  // `writes` is the expected value of `busy` while the call is pending. Reads, listings and locks
  // must leave it false, or they would hold up whoever waits for idle.
  const cases: { name: string; writes: boolean; call: (fs: FileSystem) => Promise<unknown> }[] = [
    {
      name: 'write',
      writes: true,
      call: async (fs) => (await fs.open('/f')).write(0, new Uint8Array(1)),
    },
    { name: 'flush', writes: true, call: async (fs) => (await fs.open('/f')).flush() },
    { name: 'truncate', writes: true, call: async (fs) => (await fs.open('/f')).truncate(0) },
    { name: 'close', writes: true, call: async (fs) => (await fs.open('/f')).close() },
    { name: 'rename', writes: true, call: (fs) => fs.rename('/a', '/b') },
    { name: 'delete', writes: true, call: (fs) => fs.delete('/a') },
    { name: 'makeDirectories', writes: true, call: (fs) => fs.makeDirectories('/d') },
    { name: 'read', writes: false, call: async (fs) => (await fs.open('/f')).read(0, 1) },
    { name: 'size', writes: false, call: async (fs) => (await fs.open('/f')).size() },
    { name: 'readFile', writes: false, call: (fs) => fs.readFile('/f') },
    { name: 'exists', writes: false, call: (fs) => fs.exists('/f') },
    { name: 'list', writes: false, call: (fs) => fs.list('/') },
    { name: 'tryLock', writes: false, call: (fs) => fs.tryLock('/l') },
    {
      name: 'write on a file opened with its contents',
      writes: true,
      // The handle inside the result has to be wrapped as well, otherwise writes made through this
      // way of opening would go uncounted.
      call: async (fs) => (await fs.openAndRead!('/f')).handle.write(0, new Uint8Array(1)),
    },
    {
      name: 'read on a file opened with its contents',
      writes: false,
      call: async (fs) => (await fs.openAndRead!('/f')).handle.read(0, 1),
    },
  ];
  it.each(cases)('$name counts as a write: $writes, until it settles', async ({ writes, call }) => {
    const { fs, settle } = pendingFileSystem();
    const activity = new WriteActivity();
    // Not awaited here: the operation cannot finish before `settle`, so awaiting it now would hang
    // the test.
    const running = call(trackWrites(fs, activity));
    // Let open() resolve and the operation start.
    await new Promise((done) => setTimeout(done, 0));
    expect(activity.busy).toBe(writes);
    settle();
    await running;
    expect(activity.busy).toBe(false);
  });

  it('offers the open with contents only where the file system does', () => {
    const { fs } = pendingFileSystem();
    const { openAndRead: _, ...without } = fs;
    expect(trackWrites(fs, new WriteActivity()).openAndRead).toBeTypeOf('function');
    expect(trackWrites(without, new WriteActivity()).openAndRead).toBeUndefined();
  });

  // The count has to drop on rejection too, or one failed write would leave `busy` true and
  // `whenIdle` looping for good.
  it('a failed write ends too', async () => {
    const activity = new WriteActivity();
    const failing = {
      delete: () => Promise.reject(new Error('disk full')),
    } as unknown as FileSystem;
    await expect(trackWrites(failing, activity).delete('/x')).rejects.toThrow('disk full');
    expect(activity.busy).toBe(false);
  });
});

describe('WriteActivity.whenIdle', () => {
  // The last write time starts at minus infinity, so the time since then exceeds any quiet spell.
  it('resolves at once when nothing has been written', async () => {
    const time = fakeTime();
    await new WriteActivity(time.now, time.sleep).whenIdle(400);
    expect(time.waits).toEqual([]);
  });

  it('waits out a write in flight and then the quiet spell after it', async () => {
    const time = fakeTime();
    const activity = new WriteActivity(time.now, time.sleep);
    let finish!: () => void;
    // `track` calls the operation before its first await, so `finish` is already assigned when
    // this line is done.
    const write = activity.track(() => new Promise<void>((done) => (finish = done)));
    let idle = false;
    const waiting = activity.whenIdle(400).then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    finish();
    await write;
    await waiting;
    // No idle while the write ran; then a full quiet spell from its end.
    expect(idle).toBe(true);
    expect(time.now()).toBeGreaterThanOrEqual(400);
  });

  it('a save whose writes follow each other closely is waited for as one', async () => {
    const time = fakeTime();
    const activity = new WriteActivity(time.now, time.sleep);
    await activity.track(async () => {});
    time.advance(300);
    // The next write of the same save, 300 ms later: the quiet spell starts again from its end.
    await activity.track(async () => {});
    // The clock stands at 300, where the second write ended. `whenIdle` sees 0 ms of quiet, sleeps
    // 400 and returns at 700. Counted from the first write's end at 0, it would have waited only
    // 100.
    const started = time.now();
    await activity.whenIdle(400);
    expect(time.now() - started).toBe(400);
    expect(activity.busy).toBe(false);
  });
});
