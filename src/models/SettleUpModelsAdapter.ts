/*
 * Turns a `SettleUp` into its eight stored fields and back. Nothing in the data names a field, so
 * `read` and `write` must keep the same order and types: six texts, a double, a text.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { SettleUp } from './SettleUp';

/** Reads and writes `SettleUp` records; the field order here is the stored layout. */
export class SettleUpModelsAdapter implements RecordCodec<SettleUp> {
  readonly typeName = 'SettleUp';
  readonly recordType = SettleUp;

  constructor(readonly typeId: number = 6) {}

  read(reader: RecordReader): SettleUp {
    // Object literal properties are evaluated from top to bottom, so the order of these lines is
    // the order of reading; sorting them would mix up the fields.
    return new SettleUp({
      id: reader.readText(),
      createdDate: reader.readText(),
      homeID: reader.readText(),
      when: reader.readText(),
      from: reader.readText(),
      to: reader.readText(),
      price: reader.readDouble(),
      note: reader.readText(),
    });
  }

  write(writer: RecordWriter, record: SettleUp): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeText(record.homeID);
    writer.writeText(record.when);
    writer.writeText(record.from);
    writer.writeText(record.to);
    writer.writeDouble(record.price);
    writer.writeText(record.note);
  }
}
