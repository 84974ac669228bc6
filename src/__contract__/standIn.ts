// A live stand-in on a free loopback port, with the client's settings pointed at it. The client's modules
// read their settings when first loaded, so tests load them through `loadClient` after `startStandIn`.
import { createServer, type AddressInfo } from 'node:net';
import type { BuildServerOptions } from '../../server/src/app';
import { createTestServer, type TestServer } from '../../server/src/testing/testServer';

export type LiveStandIn = TestServer & { host: string };

// The client's development log would print every request of every test.
jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

// Each test makes several round trips to a live service: on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

declare const __nodeFetch: Record<string, unknown> | undefined;

export async function startStandIn(options: Partial<BuildServerOptions> = {}): Promise<LiveStandIn> {
  if (typeof __nodeFetch === 'undefined')
    throw new Error('Contract tests need `@jest-environment ./src/__contract__/environment.js`');
  for (const [name, value] of Object.entries(__nodeFetch)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  // Inside the app's test sandbox, Node's fetch fails to decode the stand-in's compressed answers ("incorrect
  // header check"); the stand-in's own tests check compression, so these requests ask for none.
  const nodeFetch = __nodeFetch.fetch as typeof fetch;
  const plainFetch: typeof fetch = (input, init) => {
    const headers = new (__nodeFetch.Headers as typeof Headers)(init?.headers);
    headers.set('accept-encoding', 'identity');
    return nodeFetch(input, { ...init, headers });
  };
  Object.defineProperty(globalThis, 'fetch', { value: plainFetch, configurable: true, writable: true });
  // The port is chosen first: the service builds every address from its public origin.
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const server = await createTestServer({ port, publicUrl: `http://${host}`, ...options });
  await server.app.listen({ port, host: '127.0.0.1' });
  process.env.EXPO_PUBLIC_SERVICE_HOST = host;
  process.env.EXPO_PUBLIC_SERVICE_TLS = 'false';
  jest.resetModules();
  return { ...server, host };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until `check` holds, for socket frames and background writes. */
export async function eventually(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Loads a client module after `startStandIn`, so that it reads the stand-in's address. */
export function loadClient<T>(name: string): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(name) as T;
}
