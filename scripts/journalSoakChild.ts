// The process the journal's kill soak kills: node child.mjs DIRECTORY SEED. Builds the fixture,
// prints "ready", then runs random journalled changes, printing "begin N" before each.
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { buildSoakFixture, openSoakApp, runSoakChange } from '../src/testing/JournalSoak';
import { sayNow as say } from '../src/testing/childOutput';
import { soakPlatform } from '../src/testing/testPlatform';

const [directory, seedText] = process.argv.slice(2);
const app = await openSoakApp(soakPlatform(new NodeFileSystem(), directory!, Number(seedText)));
await buildSoakFixture(app);
say('ready');
// Bounded, so a child that is never killed still ends.
for (let n = 1; n <= 2000; n++) {
  say(`begin ${n}`);
  await runSoakChange(app);
}
