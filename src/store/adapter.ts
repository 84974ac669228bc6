// How a typed record is turned into the store's value encoding and back.

/** Writes into one entry's byte buffer. `write` takes any encodable value: null, integer, real, boolean,
 * text, list of encodable values, or a record whose adapter is registered (written with its type id). */
export interface ValueWriter {
  writeByte(byte: number): void;
  write(value: unknown): void;
}

/** Reads from one entry's byte buffer. Both calls fail with "Not enough bytes available." at the end. */
export interface ValueReader {
  readByte(): number;
  read(): unknown;
  readonly availableBytes: number;
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether this adapter writes the given value (decides the type id tag of a record). */
  matches(value: unknown): value is T;
  read(reader: ValueReader): T;
  write(writer: ValueWriter, value: T): void;
}

/** Two adapters are the same when they are of the same kind, i.e. have the same type id. */
export function sameAdapter(a: TypeAdapter<unknown>, b: TypeAdapter<unknown>): boolean {
  return a.typeId === b.typeId;
}
