/*
 * Turns a group into six consecutive values and back, in one fixed order shared by both methods.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { Home } from './Home';

/** Reads and writes `Home` records; the field order here is the stored layout. */
export class HomeModelsAdapter implements RecordCodec<Home> {
  readonly typeName = 'Home';
  readonly recordType = Home;

  constructor(readonly typeId: number = 1) {}

  read(reader: RecordReader): Home {
    return new Home({
      id: reader.readText(),
      createdDate: reader.readText(),
      groupName: reader.readText(),
      when: reader.readText(),
      category: reader.readInt(),
      note: reader.readText(),
    });
  }

  write(writer: RecordWriter, record: Home): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeText(record.groupName);
    writer.writeText(record.when);
    // The only number among texts: it must stay fifth and be written as an int, because `read`
    // calls `readInt` at exactly that position.
    writer.writeInt(record.category);
    writer.writeText(record.note);
  }
}
