// npm run vault -- dump|verify|salvage FILE: reads a store file (the six and the journal's); never changes it or locks it.
import { readFileSync } from 'node:fs';
import { makeAllCodecs } from '../src/models/RecordTypes';
import { runVault } from '../src/store/VaultTool';

process.exitCode = runVault(process.argv.slice(2), makeAllCodecs(), {
  readFile: (path) => readFileSync(path),
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});
