/*
 * Turns a `Transaction` into its seven stored fields and back. The data carries no field names, so
 * `read` and `write` must agree on position and type, with the one double after the first four
 * texts.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { Transaction } from './Transaction';

/** Reads and writes `Transaction` records; the field order here is the stored layout. */
export class TransactionModelsAdapter implements RecordCodec<Transaction> {
  readonly typeName = 'Transaction';
  readonly recordType = Transaction;

  constructor(readonly typeId: number = 5) {}

  read(reader: RecordReader): Transaction {
    // The reader advances with each call and properties are evaluated in written order, so these
    // lines can't be rearranged without changing which value lands in which field.
    return new Transaction({
      id: reader.readText(),
      createdDate: reader.readText(),
      homeID: reader.readText(),
      expenseID: reader.readText(),
      price: reader.readDouble(),
      from: reader.readText(),
      to: reader.readText(),
    });
  }

  write(writer: RecordWriter, record: Transaction): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeText(record.homeID);
    writer.writeText(record.expenseID);
    writer.writeDouble(record.price);
    writer.writeText(record.from);
    writer.writeText(record.to);
  }
}
