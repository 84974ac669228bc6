import type { TypeAdapter } from '@/store/adapter';

/** The record adapters by type id. A later registration under the same type id replaces the earlier one. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  constructor(adapters: Iterable<TypeAdapter<unknown>> = []) {
    for (const adapter of adapters) this.register(adapter);
  }

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    // The type id travels as one byte in front of the record.
    if (!Number.isInteger(id) || id < 0 || id > 255) {
      throw new Error(`A type id is an integer from 0 to 255, not ${id}.`);
    }
    this.byId.set(id, adapter as TypeAdapter<unknown>);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) {
      if (adapter.matches(value)) return adapter;
    }
    return undefined;
  }
}
