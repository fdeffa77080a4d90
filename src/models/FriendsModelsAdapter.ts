/*
 * Turns a friend into six consecutive texts and back, identified by position alone.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { Friends } from './Friends';

/** Reads and writes `Friends` records; the field order here is the stored layout. */
export class FriendsModelsAdapter implements RecordCodec<Friends> {
  readonly typeName = 'Friends';
  readonly recordType = Friends;

  constructor(readonly typeId: number = 2) {}

  /**
   * Since every field is text, the compiler cannot notice two reads in the wrong order: a phone
   * number would simply turn up as the email. Keep this in step with `write`.
   */
  read(reader: RecordReader): Friends {
    return new Friends({
      id: reader.readText(),
      createdDate: reader.readText(),
      name: reader.readText(),
      phone: reader.readText(),
      email: reader.readText(),
      avatar: reader.readText(),
    });
  }

  write(writer: RecordWriter, record: Friends): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeText(record.name);
    writer.writeText(record.phone);
    writer.writeText(record.email);
    writer.writeText(record.avatar);
  }
}
