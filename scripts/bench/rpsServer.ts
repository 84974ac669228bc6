// The stand-in for the requests-per-second case: the service on a data folder, plus a route that answers
// the feed's first page as a constant, so both are measured in the same process.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app';

export const CONSTANT_PATH = '/bench/constant-feed';
const FEED_PAGE = '/api/v1/posts/?limit=10&offset=0';

async function main() {
  const [dataDir, port] = process.argv.slice(2);
  let constant = '';
  const app = await buildServer({
    dataDir,
    port: Number(port),
    heartbeatMs: 0,
    extraRoutes: async (routes: FastifyInstance) => {
      routes.get(CONSTANT_PATH, async (_request, reply) =>
        reply.type('application/json; charset=utf-8').send(constant),
      );
    },
  });
  // The same JSON, host included, as the feed gives a client of this port.
  const page = await app.inject({ method: 'GET', url: FEED_PAGE, headers: { host: `localhost:${port}` } });
  constant = page.body;
  await app.listen({ port: Number(port), host: '127.0.0.1' });
  console.log('ready');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
