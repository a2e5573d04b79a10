/** A failure of the record store: a value it cannot write or read, a box in the wrong state. */
export class RecordStoreError extends Error {
  override readonly name: string = 'RecordStoreError';
}

/** A stored record ends before all the bytes it announces have been read. */
export class TruncatedRecordError extends RecordStoreError {
  override readonly name = 'TruncatedRecordError';

  constructor(
    readonly needed: number,
    readonly offset: number,
    readonly available: number,
  ) {
    super(
      `Not enough bytes available: ${needed} needed at offset ${offset}, ` +
        `but only ${available} remain. The record ends early.`,
    );
  }
}

/** A box could not be opened or read; it was deleted and opened again empty. */
export class BoxRecreatedError extends RecordStoreError {
  override readonly name = 'BoxRecreatedError';

  constructor(
    readonly boxName: string,
    override readonly cause: unknown,
  ) {
    super(
      `Box "${boxName}" could not be opened or read and was recreated empty: ${
        cause instanceof Error ? cause.message : String(cause)
      }`,
    );
  }
}
