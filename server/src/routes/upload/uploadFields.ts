import { isKnownCurrency } from '../misc/currencies';
import { parsePrice } from '../posts/price';

/** The login methods a listing may name. */
export const KNOWN_LOGINS: ReadonlySet<string> = new Set(['Facebook', 'Twitter', 'Google', 'Email & Password', 'VK']);

const INT64_MAX = 2n ** 63n - 1n;
const MAX_COUNT = 2 ** 31 - 1;
const DESCRIPTION_MAX_DEPTH = 8;

export class FieldProblem extends Error {}

export type UploadFields = {
  gamingId: bigint;
  description: unknown[];
  idLevel: number;
  diamonds: number;
  coins: number;
  hasElitePass: boolean;
  logins: string;
  priceCurrency: string;
  priceCents: number;
};

function present(fields: Record<string, string>, name: string): string {
  const value = fields[name];
  if (value === undefined) throw new FieldProblem(`${name} is required.`);
  return value;
}

function count(fields: Record<string, string>, name: string): number {
  const text = present(fields, name);
  if (!/^\d{1,10}$/.test(text) || Number(text) > MAX_COUNT) {
    throw new FieldProblem(`${name} must be a non-negative whole number.`);
  }
  return Number(text);
}

function gamingId(fields: Record<string, string>): bigint {
  const text = present(fields, 'gamingId');
  if (!/^\d{1,19}$/.test(text) || BigInt(text) > INT64_MAX) {
    throw new FieldProblem('gamingId must be a whole number of at most 19 digits.');
  }
  return BigInt(text);
}

function depth(value: unknown, level = 0): number {
  if (level > DESCRIPTION_MAX_DEPTH) return level;
  if (typeof value !== 'object' || value === null) return level;
  let deepest = level;
  for (const inner of Object.values(value)) deepest = Math.max(deepest, depth(inner, level + 1));
  return deepest;
}

function description(fields: Record<string, string>): unknown[] {
  const text = present(fields, 'description');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FieldProblem('description must be a JSON list of operations.');
  }
  if (!Array.isArray(value) || value.length === 0) {
    throw new FieldProblem('description must be a JSON list of operations.');
  }
  for (const op of value) {
    const isOp = typeof op === 'object' && op !== null && !Array.isArray(op);
    const insert: unknown = isOp ? (op as Record<string, unknown>).insert : undefined;
    const attributes: unknown = isOp ? (op as Record<string, unknown>).attributes : undefined;
    const insertOk =
      typeof insert === 'string' || (typeof insert === 'object' && insert !== null && !Array.isArray(insert));
    const attributesOk =
      attributes === undefined || (typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes));
    if (!insertOk || !attributesOk) {
      throw new FieldProblem('description must hold only operations with "insert" (and optional "attributes").');
    }
  }
  if (depth(value) > DESCRIPTION_MAX_DEPTH) throw new FieldProblem('description is nested too deeply.');
  return value;
}

function hasElitePass(fields: Record<string, string>): boolean {
  const text = present(fields, 'hasElitePass');
  if (text !== 'true' && text !== 'false') throw new FieldProblem('hasElitePass must be "true" or "false".');
  return text === 'true';
}

/** "[Facebook, Google]": known methods, each once, at least one. */
function logins(fields: Record<string, string>): string {
  const text = present(fields, 'logins');
  const inner = /^\[(.*)\]$/s.exec(text)?.[1];
  const names = inner === undefined ? [] : inner.split(', ');
  const valid =
    inner !== undefined &&
    inner !== '' &&
    names.every((name) => KNOWN_LOGINS.has(name)) &&
    new Set(names).size === names.length;
  if (!valid) {
    throw new FieldProblem(`logins must be a list such as [Facebook, Google] of: ${[...KNOWN_LOGINS].join(', ')}.`);
  }
  return `[${names.join(', ')}]`;
}

function priceCurrency(fields: Record<string, string>): string {
  const text = present(fields, 'priceCurrency');
  if (!isKnownCurrency(text)) throw new FieldProblem('priceCurrency is not a known currency code.');
  return text;
}

function price(fields: Record<string, string>): number {
  const text = present(fields, 'price');
  const cents = /^\d+(\.\d+)?$/.test(text) ? parsePrice(text) : null;
  if (cents === null) throw new FieldProblem('price must be a non-negative decimal number such as 12.5.');
  return cents;
}

/** Checks the text fields in the order the form sends them; the first problem is the answer. */
export function readUploadFields(fields: Record<string, string>): UploadFields {
  return {
    gamingId: gamingId(fields),
    description: description(fields),
    idLevel: count(fields, 'idLevel'),
    diamonds: count(fields, 'diamonds'),
    coins: count(fields, 'coins'),
    hasElitePass: hasElitePass(fields),
    logins: logins(fields),
    priceCurrency: priceCurrency(fields),
    priceCents: price(fields),
  };
}
