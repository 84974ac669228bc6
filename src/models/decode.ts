import type { z } from 'zod/mini';

import { DecodeError } from '@/services/errors';

type Zod = typeof z;

// zod is not in the start-up code: `services/decoder` fetches it while the first requests are out, and
// every answer waits for it before it is decoded.
let zod: Zod | null = null;

/** Hands the schemas zod's code once it is in. */
export function installZod(loaded: Zod): void {
  zod = loaded;
}

/** Whether answers can be decoded now, without waiting. */
export function zodInstalled(): boolean {
  return zod !== null;
}

function loadedZod(): Zod {
  if (zod === null) throw new DecodeError('DecodeError: the decoder is not loaded');
  return zod;
}

/** A schema built at its first use, when zod's code is in. */
export type LazySchema<S extends z.ZodMiniType> = () => S;

/** The decoded form of a lazily built schema. */
export type Decoded<L extends LazySchema<z.ZodMiniType>> = z.output<ReturnType<L>>;

export function lazySchema<S extends z.ZodMiniType>(build: (zod: Zod) => S): LazySchema<S> {
  let built: S | null = null;
  return () => (built ??= build(loadedZod()));
}

/** Decodes `value` with `schema`; any mismatch fails the whole value with a DecodeError. */
export function decodeWith<S extends z.ZodMiniType>(schema: LazySchema<S>, value: unknown): z.output<S> {
  const result = schema().safeParse(value);
  if (result.success) return result.data;
  throw new DecodeError(describeIssue(result.error.issues[0]), { cause: result.error });
}

/** `schema`, with a missing key or null read as null. Called inside a schema's builder. */
export function orNull<S extends z.ZodMiniType>(schema: S) {
  const { pipe, nullish, transform } = loadedZod();
  return pipe(
    nullish(schema),
    transform((v): z.output<S> | null => v ?? null),
  );
}

/** JSON.parse with the failure turned into a DecodeError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new DecodeError('The answer is not JSON', { cause: e });
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a DecodeError when it is anything else. */
export function asJsonObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodeError('The answer is not a JSON object');
}

// Short and free of values: the text may reach the debug log or a toast.
function describeIssue(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'DecodeError';
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'value';
  return `${where}: ${issue.message}`;
}
