// npm run vault -- dump|verify|salvage FILE: reads a store file; never changes it or locks it.
import { readFileSync } from 'node:fs';
import { makeRecordCodecs } from '../src/models/RecordTypes';
import { runVault } from '../src/store/VaultTool';

process.exitCode = runVault(process.argv.slice(2), makeRecordCodecs(), {
  readFile: (path) => readFileSync(path),
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});
