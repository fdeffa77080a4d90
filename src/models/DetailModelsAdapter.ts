/*
 * Turns a membership record into four consecutive values and back. No field names are written
 * here, so a value is identified only by its position, and both methods must keep the same order.
 */
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { Detail } from './Detail';

/** Reads and writes `Detail` records; the field order here is the stored layout. */
export class DetailModelsAdapter implements RecordCodec<Detail> {
  readonly typeName = 'Detail';
  readonly recordType = Detail;

  constructor(readonly typeId: number = 3) {}

  /**
   * Property values are evaluated from top to bottom, so the order of this literal is the order of
   * the reads.
   */
  read(reader: RecordReader): Detail {
    return new Detail({
      id: reader.readText(),
      createdDate: reader.readText(),
      homeID: reader.readText(),
      friendIDs: reader.readTextList(),
    });
  }

  write(writer: RecordWriter, record: Detail): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeText(record.homeID);
    writer.writeTextList(record.friendIDs);
  }
}
