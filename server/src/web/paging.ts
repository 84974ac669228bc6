import type { FastifyRequest } from 'fastify';
import { ApiError } from '../plugins/apiError';
import { requestOrigin } from './urls';

export type Page = { limit: number; offset: number };

export type PagedEnvelope<T> = { count: number; next: string | null; previous: string | null; results: T[] };

export type PageRules = { defaultLimit: number; maxLimit: number };

const WHOLE_NUMBER = /^\d{1,15}$/;

function queryValue(query: unknown, name: string): unknown {
  if (typeof query !== 'object' || query === null || !Object.hasOwn(query, name)) return undefined;
  return (query as Record<string, unknown>)[name];
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : null;
}

/** Reads "limit" and "offset" from the query; a value that is not a whole number in range is refused. */
export function readPage(query: unknown, rules: PageRules): Page {
  const rawLimit = queryValue(query, 'limit');
  const rawOffset = queryValue(query, 'offset');
  const limit = rawLimit === undefined ? rules.defaultLimit : wholeNumber(rawLimit);
  if (limit === null || limit < 1 || limit > rules.maxLimit) {
    throw ApiError.detail(400, `Invalid limit: give a whole number from 1 to ${rules.maxLimit}.`);
  }
  const offset = rawOffset === undefined ? 0 : wholeNumber(rawOffset);
  if (offset === null) throw ApiError.detail(400, 'Invalid offset: give a whole number, 0 or more.');
  return { limit, offset };
}

/** The paged envelope, with absolute addresses of the neighbouring pages as the client reached us. */
export function pagedEnvelope<T>(
  request: FastifyRequest,
  path: string,
  page: Page,
  count: number,
  results: T[],
): PagedEnvelope<T> {
  const at = (offset: number) => `${requestOrigin(request)}${path}?limit=${page.limit}&offset=${offset}`;
  const { limit, offset } = page;
  return {
    count,
    next: offset + limit < count ? at(offset + limit) : null,
    previous: offset > 0 ? at(Math.max(0, Math.min(offset, count) - limit)) : null,
    results,
  };
}
