// npm run bench: runs every bench/*.ts that exports `run()`, one after another.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
for (const file of readdirSync(here).sort()) {
  if (!file.endsWith('.ts') || file === 'run.ts') continue;
  const name = file.slice(0, -3);
  if (only.length > 0 && !only.includes(name)) continue;
  const module = (await import(pathToFileURL(`${here}${file}`).href)) as { run?: () => unknown };
  if (typeof module.run !== 'function') continue;
  console.log(`# ${name}`);
  await module.run();
}
