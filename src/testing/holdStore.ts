// Test helper run as a child process: opens a store, adds one note, says "ready" and holds the
// store until it is killed. Arguments: directory, store name.
import { StoreRegistry } from '../store/StoreRegistry';
import { TestNote, TestNoteCodec } from './TestNote';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';

const [directory, name] = process.argv.slice(2);
if (!directory || !name) {
  process.stderr.write('usage: holdStore DIRECTORY NAME\n');
  process.exit(2);
}
const registry = new StoreRegistry(new NodeFileSystem(), {
  log: (line) => process.stderr.write(`${line}\n`),
});
registry.setDirectory(directory);
registry.registerCodec(new TestNoteCodec(1));
const store = await registry.openStore<TestNote>(name);
await store.add(new TestNote(`from process ${process.pid}`));
process.stdout.write('ready\n');
setInterval(() => undefined, 1 << 30);
