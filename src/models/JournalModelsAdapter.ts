import { StoreDecodingError } from '../store/StoreErrors';
import type { RecordCodec, RecordReader, RecordWriter } from '../store/StoredRecord';
import { JournalRecord, type JournalOperation, type LedgerRecord } from './JournalRecord';

const operationKinds = ['add', 'delete', 'save'] as const;

/**
 * Reads and writes `JournalRecord`s. After id and creation time comes the operation count, then
 * per operation its kind (0 add, 1 delete, 2 save) and the record type's id, then the id text
 * of a deletion or the bare fields of the record, written by that type's own codec.
 */
export class JournalModelsAdapter implements RecordCodec<JournalRecord> {
  readonly typeName = 'Journal';
  readonly recordType = JournalRecord;
  private readonly byTypeId: Map<number, RecordCodec>;

  constructor(
    readonly typeId: number,
    codecs: readonly RecordCodec[],
  ) {
    this.byTypeId = new Map(codecs.map((c) => [c.typeId, c]));
  }

  private codec(typeId: number): RecordCodec {
    const codec = this.byTypeId.get(typeId);
    if (!codec)
      throw new StoreDecodingError(`A journal record names the unknown record type ${typeId}`);
    return codec;
  }

  read(reader: RecordReader): JournalRecord {
    const id = reader.readText();
    const createdDate = reader.readText();
    const count = reader.readInt();
    const operations: JournalOperation[] = [];
    for (let i = 0; i < count; i++) {
      const kind = operationKinds[reader.readInt()];
      const typeId = reader.readInt();
      if (kind === undefined)
        throw new StoreDecodingError('A journal record holds an unknown operation');
      if (kind === 'delete') {
        operations.push({ kind, typeId, id: reader.readText() });
      } else {
        const record = this.codec(typeId).read(reader) as LedgerRecord;
        operations.push({ kind, typeId, record });
      }
    }
    return new JournalRecord({ id, createdDate, operations });
  }

  write(writer: RecordWriter, record: JournalRecord): void {
    writer.writeText(record.id);
    writer.writeText(record.createdDate);
    writer.writeInt(record.operations.length);
    for (const operation of record.operations) {
      writer.writeInt(operationKinds.indexOf(operation.kind));
      writer.writeInt(operation.typeId);
      if (operation.kind === 'delete') writer.writeText(operation.id);
      else this.codec(operation.typeId).write(writer, operation.record);
    }
  }
}
