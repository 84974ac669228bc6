// The record layout shared by the adapters: a count byte, then (field number byte, value) pairs.
import type { ValueReader, ValueWriter } from '@/store/adapter';
import { kindOf } from '@/store/codec';

/** Writes every field, index = field number, nulls included. */
export function writeFields(writer: ValueWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  for (let fieldNumber = 0; fieldNumber < values.length; fieldNumber++)
    writeField(writer, fieldNumber, values[fieldNumber]);
}

/**
 * One field, for an adapter that writes them one by one after their count: a record put by the thousand spares
 * the list writeFields takes (made for the put's check and again for the encoding, it is garbage the collector
 * stops the caller's loop for).
 */
export function writeField(writer: ValueWriter, fieldNumber: number, value: unknown): void {
  writer.writeByte(fieldNumber);
  writer.write(value);
}

type Check<V> = { test: (value: unknown) => value is V; expected: string };

const integer: Check<number> = {
  test: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
  expected: 'an integer',
};
// An integral real is written with the integer tag, so a real field accepts both.
const real: Check<number> = { test: (v): v is number => typeof v === 'number', expected: 'a number' };
const boolean: Check<boolean> = { test: (v): v is boolean => typeof v === 'boolean', expected: 'a boolean' };
const text: Check<string> = { test: (v): v is string => typeof v === 'string', expected: 'text' };
const textList: Check<string[]> = {
  test: (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  expected: 'a list of texts',
};

/** The pairs of one stored record by field number, read in any order; a field number seen twice keeps its last value. */
export class RecordFields {
  private constructor(
    private readonly record: string,
    /** By field number; a decoded value is never undefined, so undefined means missing. */
    private readonly table: unknown[],
  ) {}

  static read(record: string, reader: ValueReader): RecordFields {
    const count = reader.readByte();
    const table: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      table[fieldNumber] = reader.read();
    }
    return new RecordFields(record, table);
  }

  has(fieldNumber: number): boolean {
    return this.table[fieldNumber] !== undefined;
  }

  /** Without a fallback, a missing field fails the read. */
  integer(fieldNumber: number, fallback?: number): number {
    return this.required(fieldNumber, integer, fallback);
  }

  real(fieldNumber: number, fallback?: number): number {
    return this.required(fieldNumber, real, fallback);
  }

  boolean(fieldNumber: number, fallback?: boolean): boolean {
    return this.required(fieldNumber, boolean, fallback);
  }

  text(fieldNumber: number, fallback?: string): string {
    return this.required(fieldNumber, text, fallback);
  }

  textList(fieldNumber: number, fallback?: string[]): string[] {
    return this.required(fieldNumber, textList, fallback);
  }

  /** Missing or null reads as null. */
  integerOrNull(fieldNumber: number): number | null {
    return this.optional(fieldNumber, integer);
  }

  realOrNull(fieldNumber: number): number | null {
    return this.optional(fieldNumber, real);
  }

  booleanOrNull(fieldNumber: number): boolean | null {
    return this.optional(fieldNumber, boolean);
  }

  textOrNull(fieldNumber: number): string | null {
    return this.optional(fieldNumber, text);
  }

  /** The decoded value as it stands, for kinds without a check of their own; undefined when missing. */
  raw(fieldNumber: number): unknown {
    return this.table[fieldNumber];
  }

  private required<V>(fieldNumber: number, check: Check<V>, fallback: V | undefined): V {
    if (this.table[fieldNumber] === undefined) {
      if (fallback !== undefined) return fallback;
      throw new Error(`${this.record} lacks field ${fieldNumber}.`);
    }
    return this.checked(fieldNumber, check, `${check.expected}`);
  }

  private optional<V>(fieldNumber: number, check: Check<V>): V | null {
    if (this.table[fieldNumber] === undefined || this.table[fieldNumber] === null) return null;
    return this.checked(fieldNumber, check, `${check.expected} or null`);
  }

  private checked<V>(fieldNumber: number, check: Check<V>, expected: string): V {
    const value = this.table[fieldNumber];
    if (!check.test(value)) {
      throw new Error(`${this.record} field ${fieldNumber} holds ${kindOf(value)} where ${expected} belongs.`);
    }
    return value;
  }
}
