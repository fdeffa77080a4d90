import { afterEach, expect, it, vi } from 'vitest';
import { prerenderToNodeStream } from 'react-dom/static';
import { solid } from '../IconCode';
import { FaIcon } from './FaIcon';

// The category icons' chunk fails to load once, then loads.
const chunk = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./categoryIcons', async (importOriginal) => {
  chunk.loads++;
  if (chunk.loads === 1) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

/** The markup once every icon has stopped waiting. */
async function drawn(element: React.ReactElement): Promise<string> {
  const { prelude } = await prerenderToNodeStream(element);
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  return html;
}

afterEach(() => vi.useRealTimers());

it('draws the question mark when the icons cannot be loaded, and asks again later', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const bicycle = solid(0xf206);
  expect(await drawn(<FaIcon code={bicycle} />)).toContain('data-icon="question"');
  expect(chunk.loads).toBe(1);
  // Drawn again before the pause is over: the failure stands, nothing is asked.
  expect(await drawn(<FaIcon code={bicycle} />)).toContain('data-icon="question"');
  expect(chunk.loads).toBe(1);
  vi.advanceTimersByTime(10_000);
  expect(await drawn(<FaIcon code={bicycle} />)).toContain('data-icon="bicycle"');
  expect(chunk.loads).toBe(2);
});
