import { z } from 'zod/mini';

import { DecodeError } from '@/services/errors';

// The small build loads no locale of its own: the English messages are the ones the app shows.
z.config(z.locales.en());

// zod probes for `new Function` to compile its checks; the web app's content policy forbids eval,
// so the probe would only add a policy violation to the console. The plain checks are used instead.
z.config({ jitless: true });

/** Decodes `value` with `schema`; any mismatch fails the whole value with a DecodeError. */
export function decodeWith<S extends z.ZodMiniType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new DecodeError(describeIssue(result.error.issues[0]), { cause: result.error });
}

/** `schema`, with a missing key or null read as null. */
export function orNull<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<S> | null => v ?? null),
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
