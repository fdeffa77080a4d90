import {
  StoredRecord,
  type RecordCodec,
  type RecordReader,
  type RecordWriter,
} from '../store/StoredRecord';
import { FaultyFileSystem } from './FaultyFileSystem';
import { createTestPlatform, type TestPlatform } from './testPlatform';

/** A small record for the store's own tests: one text and one amount. */
export class TestNote extends StoredRecord {
  constructor(
    public text: string,
    public amount = 0,
  ) {
    super();
  }
}

export class TestNoteCodec implements RecordCodec<TestNote> {
  readonly typeName = 'TestNote';
  readonly recordType = TestNote;
  constructor(readonly typeId = 1) {}
  read(reader: RecordReader): TestNote {
    return new TestNote(reader.readText(), reader.readDouble());
  }
  write(writer: RecordWriter, record: TestNote): void {
    writer.writeText(record.text);
    writer.writeDouble(record.amount);
  }
}

/** The store tests' platform: files behind a FaultyFileSystem, the note codec (type 1) registered. */
export async function faultyNotePlatform(): Promise<{ t: TestPlatform; faulty: FaultyFileSystem }> {
  let faulty!: FaultyFileSystem;
  const t = await createTestPlatform({
    fileSystem: (node) => (faulty = new FaultyFileSystem(node)),
  });
  t.registry.registerCodec(new TestNoteCodec(1));
  return { t, faulty };
}
