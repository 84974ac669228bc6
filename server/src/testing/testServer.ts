import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type BuildServerOptions } from '../app';
import type { ScryptCost } from '../security/passwords';

export type TestServer = { app: FastifyInstance; dataDir: string; close(): Promise<void> };

/**
 * Hashing at a small fraction of the real work: tests that sign up and log in again and again are
 * about the routes, not the hash. Tests of the hashing itself pass `passwordCost: STANDARD_COST`.
 */
export const TEST_PASSWORD_COST: ScryptCost = { N: 2 ** 12, r: 8, p: 1 };

/** A fresh service on its own temporary data folder; `close` removes the folder again. */
export async function createTestServer(options: Partial<BuildServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
  const app = await buildServer({ dataDir, heartbeatMs: 0, passwordCost: TEST_PASSWORD_COST, ...options });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type NewAccount = { email: string; password: string; first_name: string; last_name: string };

let accountCount = 0;

export function newAccount(overrides: Partial<NewAccount> = {}): NewAccount {
  accountCount += 1;
  return {
    email: `user${accountCount}@example.com`,
    password: 'correct horse',
    first_name: 'Zoë',
    last_name: 'Tester',
    ...overrides,
  };
}

export async function register(app: FastifyInstance, account: NewAccount): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/registration/',
    payload: {
      email: account.email,
      password1: account.password,
      password2: account.password,
      first_name: account.first_name,
      last_name: account.last_name,
    },
  });
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { email, password } });
}

/** Registers a new account and logs it in; returns the account, its key and its id. */
export async function signUp(
  app: FastifyInstance,
  overrides: Partial<NewAccount> = {},
): Promise<{ account: NewAccount; key: string; id: number }> {
  const account = newAccount(overrides);
  const registered = await register(app, account);
  if (registered.statusCode !== 201) throw new Error(`registration failed: ${registered.body}`);
  const answer = await login(app, account.email, account.password);
  const key = answer.json<{ key: string }>().key;
  const me = await app.inject({ method: 'GET', url: '/api/v1/auth/user/', headers: { authorization: `Token ${key}` } });
  return { account, key, id: me.json<{ id: number }>().id };
}

export function tokenHeader(key: string): { authorization: string } {
  return { authorization: `Token ${key}` };
}
