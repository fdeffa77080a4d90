// `npm start`: builds quietly, serves the build, and ends its output with the address to open.
// Option: --port N (default 4173).
import { parseArgs } from 'node:util';
import { build, preview, type Rolldown } from 'vite';
import { firstChunkBudgetBytes, kilobytes, measureFirstChunk } from './firstChunkBudget.ts';

const defaultPort = 4173;

/**
 * Reads the port, falling back to the default when the option is absent. Text such as "abc"
 * becomes NaN and an empty value becomes 0, so both fail the check below, as does 80.5; parseArgs
 * itself throws on an option it does not know.
 */
function options(): { port: number } {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const port = values.port === undefined ? defaultPort : Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port wants a whole number from 1 to 65535, not "${values.port}"`);
  }
  return { port };
}

function summary(output: Awaited<ReturnType<typeof build>>): string {
  // A build may give one output or a list of them, so both are brought to a list before their
  // files are joined.
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const items = outputs.flatMap((o) => o.output ?? []);
  // The measure takes a bundle keyed by file name, so the flat list is turned back into one; it
  // gives null when there is no entry chunk, and the size is then left out.
  const first = measureFirstChunk(Object.fromEntries(items.map((item) => [item.fileName, item])));
  const files = items.length;
  if (!first) return `Built ${files} files into dist/.`;
  return (
    `Built ${files} files into dist/; start-up loads ${kilobytes(first.gzip)} gzip` +
    ` (budget ${kilobytes(firstChunkBudgetBytes)}).`
  );
}

async function main(): Promise<void> {
  const { port } = options();
  console.log('Building Tallyroo...');
  // Warnings and errors still show; the per-file list does not bury the address.
  const output = await build({ logLevel: 'warn' });
  console.log(summary(output));
  let server;
  try {
    server = await preview({
      logLevel: 'warn',
      preview: { port, strictPort: true, open: false },
    });
  } catch (error) {
    // With strictPort a taken port is an error instead of a silent move to the next one. It is
    // recognised by code or by message text, and anything else goes on to the handler at the end.
    const inUse =
      (error as { code?: string }).code === 'EADDRINUSE' || /in use/.test(String(error));
    if (!inUse) throw error;
    console.error(
      `Port ${port} is already in use. Stop what serves on it, or pick another port:` +
        ` npm start -- --port ${port === defaultPort ? 5173 : port + 1}`,
    );
    process.exit(1);
  }
  const local = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
  console.log('Press Ctrl+C to stop.');
  console.log(`Open ${local}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
