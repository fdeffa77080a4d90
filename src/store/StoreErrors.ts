// The store's failures, one class each, so callers and tests can tell them apart.

export class StoreClosedError extends Error {
  constructor(readonly storeName: string) {
    super(`The store ${storeName} is closed`);
    this.name = 'StoreClosedError';
  }
}

/** Another process (or another registry of this one) has the store open. */
export class StoreLockedError extends Error {
  constructor(
    readonly storeName: string,
    readonly lockPath: string,
  ) {
    super(`The store ${storeName} is open elsewhere: its lock ${lockPath} is held`);
    this.name = 'StoreLockedError';
  }
}

/**
 * A frame whose checksum matched but whose content does not decode. The open fails rather than
 * cutting the file, because the bytes are what was written.
 */
export class StoreDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreDecodingError';
  }
}

/**
 * A frame whose checksum does not match, found after the open of a store that left the checksums
 * of its older frames to their decoding. Opening the store again without `deferDecoding` cuts
 * the file there, as an open that checks every frame does.
 */
export class DamagedFrameError extends StoreDecodingError {
  constructor() {
    super('The frame is damaged: its checksum does not match');
    this.name = 'DamagedFrameError';
  }
}

export class NotEnoughBytesError extends StoreDecodingError {
  constructor(
    readonly needed: number,
    readonly available: number,
  ) {
    super(`Not enough bytes: ${needed} needed, ${available} left in the frame`);
    this.name = 'NotEnoughBytesError';
  }
}

export class UnsupportedKeyKindError extends StoreDecodingError {
  constructor(readonly kind: number) {
    super(`Unsupported key kind ${kind}`);
    this.name = 'UnsupportedKeyKindError';
  }
}

export class UnknownTagError extends StoreDecodingError {
  constructor(readonly tag: number) {
    super(
      tag < 32
        ? `Unsupported built-in value tag ${tag}`
        : `No record codec is registered for tag ${tag} (type id ${tag - 32})`,
    );
    this.name = 'UnknownTagError';
  }
}

export class MalformedTextError extends StoreDecodingError {
  constructor() {
    super('A text is not valid UTF-8');
    this.name = 'MalformedTextError';
  }
}

/** The store file ends before a frame the index points at: compaction stops and changes nothing. */
export class UnexpectedEndOfFileError extends Error {
  constructor(
    readonly path: string,
    readonly offset: number,
  ) {
    super(`Unexpected end of file: ${path} ends before byte ${offset}`);
    this.name = 'UnexpectedEndOfFileError';
  }
}

export class CodecRegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecRegistrationError';
  }
}

export class InvalidKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidKeyError';
  }
}

/** A text that UTF-8 cannot hold (a lone surrogate): writing it would change it. */
export class InvalidTextError extends Error {
  constructor() {
    super('A text holds an unpaired surrogate and cannot be stored as UTF-8');
    this.name = 'InvalidTextError';
  }
}

/** A record that already lives under another key or in another store. */
export class RecordBoundElsewhereError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordBoundElsewhereError';
  }
}

export class InvalidStoreNameError extends Error {
  constructor(readonly storeName: string) {
    super(`"${storeName}" is not a store name: use letters, digits, "_" and "-"`);
    this.name = 'InvalidStoreNameError';
  }
}
