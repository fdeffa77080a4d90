/*
 * Turns an expense into fourteen consecutive values and back, with the type of each value fixed by
 * the call that handles it. Position alone tells the fields apart, so a change to one method needs
 * the same change in the other.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { Expense } from './Expense';

/** Reads and writes `Expense` records; the field order here is the stored layout. */
export class ExpenseModelsAdapter implements RecordCodec<Expense> {
  readonly typeName = 'Expense';
  readonly recordType = Expense;

  constructor(readonly typeId: number = 4) {}

  read(reader: RecordReader): Expense {
    return new Expense({
      id: reader.readText(),
      createdDate: reader.readText(),
      homeID: reader.readText(),
      name: reader.readText(),
      when: reader.readText(),
      category: reader.readInt(),
      price: reader.readDouble(),
      payerIDs: reader.readTextList(),
      payerPrices: reader.readDoubleList(),
      paidType: reader.readInt(),
      payeeIDs: reader.readTextList(),
      payeePrices: reader.readDoubleList(),
      oweType: reader.readInt(),
      note: reader.readText(),
    });
  }

  /**
   * Swapping neighbours of the same type, such as `homeID` and `name`, would still compile, but
   * existing records would then read back with the two values exchanged.
   */
  write(writer: RecordWriter, record: Expense): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeText(record.homeID);
    writer.writeText(record.name);
    writer.writeText(record.when);
    writer.writeInt(record.category);
    // Prices go as doubles to keep their fraction; the category and the two type fields are whole
    // numbers.
    writer.writeDouble(record.price);
    writer.writeTextList(record.payerIDs);
    writer.writeDoubleList(record.payerPrices);
    writer.writeInt(record.paidType);
    writer.writeTextList(record.payeeIDs);
    writer.writeDoubleList(record.payeePrices);
    writer.writeInt(record.oweType);
    writer.writeText(record.note);
  }
}
