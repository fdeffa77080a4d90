// The process the journal's kill soak kills: node child.mjs DIRECTORY SEED. Builds the fixture,
// prints "ready", then runs random journalled changes, printing "begin N" before each.
import { writeSync } from 'node:fs';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { buildSoakFixture, openSoakApp, runSoakChange } from '../src/testing/JournalSoak';
import { soakPlatform } from './journalSoakPlatform';

// Written at once, even into a full pipe: a buffered line would die with the process.
const say = (line: string) => {
  const bytes = Buffer.from(`${line}\n`);
  for (let at = 0; at < bytes.length;) {
    try {
      at += writeSync(1, bytes, at);
    } catch (error) {
      // A non-blocking pipe that is full: try again until the reader has made room.
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
    }
  }
};

const [directory, seedText] = process.argv.slice(2);
const app = await openSoakApp(soakPlatform(new NodeFileSystem(), directory!, Number(seedText)));
await buildSoakFixture(app);
say('ready');
// Bounded, so a child that is never killed still ends.
for (let n = 1; n <= 2000; n++) {
  say(`begin ${n}`);
  await runSoakChange(app);
}
