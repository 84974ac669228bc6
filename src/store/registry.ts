import type { TypeAdapter } from '@/store/adapter';

/** The record adapters by type id. A later registration under the same type id replaces the earlier one. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  /** The same adapters in a list: every put asks for one, and a list is the cheapest to go through. */
  private all: TypeAdapter<unknown>[] = [];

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
    this.all = [...this.byId.values()];
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (let i = 0; i < this.all.length; i++) {
      if (this.all[i].matches(value)) return this.all[i];
    }
    return undefined;
  }
}
