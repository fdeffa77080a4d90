// `vault salvage` on damaged input: 200 MB of random bytes, and against the scan that checksums
// every offset's stated length (the baseline), both on 4 MB in the same run.
import { performance } from 'node:perf_hooks';
import { makeAllCodecs } from '../src/models/RecordTypes';
import { checkFrame } from '../src/store/Frames';
import { salvageFrames } from '../src/store/VaultTool';

/** Reproducible noise: xorshift32, four bytes a step. */
function randomBytes(length: number, seed = 0x9e3779b9): Uint8Array {
  const bytes = new Uint8Array(length);
  const words = new Uint32Array(bytes.buffer, 0, length >>> 2);
  let x = seed;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return bytes;
}

/** Every offset's u32 taken as a frame length and checksummed. */
function checksumEveryOffset(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let found = 0;
  for (let p = 0; p < bytes.length;) {
    const length = checkFrame(bytes, view, p, bytes.length);
    if (length < 0) p++;
    else {
      found++;
      p += length;
    }
  }
  return found;
}

function time(action: () => void): number {
  const start = performance.now();
  action();
  return (performance.now() - start) / 1000;
}

export async function run(): Promise<void> {
  const codecs = makeAllCodecs();
  const small = randomBytes(4 << 20);
  const baseline = time(() => checksumEveryOffset(small));
  const salvageSmall = time(() => salvageFrames(small, codecs));
  console.log(
    `salvage of 4 MB of random bytes: ${salvageSmall.toFixed(3)} s; checksumming every offset: ${baseline.toFixed(2)} s (${(baseline / salvageSmall).toFixed(0)}x)`,
  );
  const megabytes = 200;
  const large = randomBytes(megabytes * 1024 * 1024);
  let salvaged = 0;
  const seconds = time(() => {
    salvaged = salvageFrames(large, codecs).frames.length;
  });
  console.log(
    `salvage of ${megabytes} MB of random bytes: ${seconds.toFixed(1)} s (${(megabytes / seconds).toFixed(1)} MB/s), ${salvaged} frames found`,
  );
}
